// The module's page as the browser holds it: in a plain tab the way back keeps the page, the content policy
// runs only the module's own scripts, and no web page can reach the mall server's control door.
import { describe, expect, it } from 'vitest';
import { newPhonePage } from './harness/browser';
import { shopSuite } from './harness/suite';

const suite = shopSuite();

async function plainTab() {
  const { context, page } = await newPhonePage(suite.shop.browser);
  const warnings: string[] = [];
  page.on('console', (message) => warnings.push(message.text()));
  await page.goto(`${suite.shop.baseUrl}/`);
  await page.getByText('未知页面').first().waitFor();
  return { context, page, warnings };
}

describe('in a plain browser tab', () => {
  it.each([
    ['the browser back button', 'back'],
    ['the back arrow', 'arrow'],
  ])('%s on the first page keeps the page shown', async (_name, how) => {
    const { context, page, warnings } = await plainTab();
    try {
      if (how === 'back') await page.goBack();
      else await page.getByRole('button', { name: '返回' }).click();
      // The browser refuses to close a tab that no script opened.
      await expect.poll(() => warnings.some((w) => w.includes('Scripts may close only the windows that were opened by them'))).toBe(true);
      await expect.poll(() => page.getByText('您进入了一个未知的页面').isVisible()).toBe(true);
    } finally {
      await context.close();
    }
  });
});

describe('the content policy', () => {
  it('refuses a script put into the page, and still shows the server\'s pictures, served on the module\'s origin', async () => {
    const { host, page } = await suite.newHost();
    await host.open(suite.sessionRoute('main_page'));
    const frame = page.frames().find((f) => f.url().startsWith(`${suite.shop.baseUrl}/`) && f !== page.mainFrame());
    if (!frame) throw new Error('no module frame');
    const outcome = await frame.evaluate(
      () =>
        new Promise<{ directive: string; ran: boolean }>((resolve) => {
          document.addEventListener('securitypolicyviolation', (e) =>
            resolve({ directive: e.effectiveDirective, ran: (window as unknown as { injected?: boolean }).injected === true }),
          );
          const script = document.createElement('script');
          script.textContent = 'window.injected = true';
          document.head.append(script);
        }),
    );
    expect(outcome).toEqual({ directive: 'script-src-elem', ran: false });
    const picture = host.module.getByTestId('parts-banner').locator(`img[src^="${suite.shop.baseUrl}/pictures/"]`).first();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  });
});

describe('the control door', () => {
  it('lets the development host list the users through its own origin, and no page write or read across origins', async () => {
    const { page } = await suite.newHost();
    await expect.poll(() => page.getByTestId('users-status').textContent()).toContain('seed users from the mall server');
    const mall = suite.mallUrl();
    const tried = await page.evaluate(async (mallUrl) => {
      // A simple request needs no preflight: the server must refuse it for the missing header.
      await fetch(`${mallUrl}/__control/fault`, {
        method: 'POST',
        mode: 'no-cors',
        headers: { 'Content-Type': 'text/plain' },
        body: JSON.stringify({ path: '/dict', kind: 'http500' }),
      });
      try {
        await fetch(`${mallUrl}/__control/users`, { headers: { 'X-Mall-Control': '1' } });
        return 'read';
      } catch {
        return 'refused';
      }
    }, mall);
    expect(tried).toBe('refused');
    expect(await suite.control('/faults', undefined, 'GET')).toEqual({ ok: true, faults: [] });
  });
});
