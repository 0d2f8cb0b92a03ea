// "在线咨询" as a user meets it: the history paged to its end, a text and a picture sent and acknowledged,
// the dealer's answer, the goods card and preset text from a product, acknowledgements that never come,
// a dropped connection, and a server that fails on the history and the upload.
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import type { DevHost } from './harness/dev_host';
import { shopSuite } from './harness/suite';

// A connection of the last test is dropped before the next starts.
const suite = shopSuite({ beforeEach: async (s) => void (await s.control('/chat/drop', {})) });
const { control, seedUser } = suite;

const PERMITTED = ['10101', '10201', '10202'];

interface Chat {
  host: DevHost;
  page: Page;
  module: FrameLocator;
}

async function connections(userId: string): Promise<number> {
  return ((await control(`/chat/stats?userId=${userId}`, undefined, 'GET')) as { connections: number }).connections;
}

/** From the home page, as a new user: agree to the notice, wait for the chat, tap "联系商家". */
async function openChat(): Promise<Chat> {
  const user = seedUser();
  const { host, page } = await suite.newHost();
  await host.open(suite.sessionRoute('main_page', { funList: PERMITTED }));
  const module = host.module;
  await module.getByText('同意并继续').click();
  await module.getByRole('dialog').waitFor({ state: 'detached' });
  await expect.poll(() => connections(user.id), { timeout: 10_000 }).toBe(1);
  await module.getByRole('button', { name: '联系商家' }).click();
  await module.getByText('在线咨询').waitFor();
  return { host, page, module };
}

const loadMore = (module: FrameLocator) => module.getByText('点击加载更多');
const toast = (module: FrameLocator, text: string) => module.getByText(text, { exact: true });
const ownRows = (module: FrameLocator) => module.getByTestId('im-own-row');

async function send(module: FrameLocator, text: string): Promise<void> {
  await module.getByLabel('消息', { exact: true }).fill(text);
  await module.getByRole('button', { name: '发送', exact: true }).click();
}

async function fault(spec: Record<string, unknown>): Promise<void> {
  await control('/fault', spec);
}

describe('chat page', () => {
  it('pages the history to "已加载全部", sends a text that clears "发送中", and shows the dealer’s answer', async () => {
    const { module } = await openChat();
    await module.getByText('好的，谢谢').waitFor();
    await loadMore(module).click();
    await expect.poll(() => toast(module, '已加载全部').isVisible()).toBe(true);
    expect(await module.getByText('您好，欢迎咨询配件商城，请问有什么可以帮您？').count()).toBe(1);

    await send(module, '斗齿什么时候到货？');
    await module.getByText('斗齿什么时候到货？').waitFor();
    await expect.poll(() => module.getByText('发送中').count(), { timeout: 5000 }).toBe(0);
    await module.getByText('您好，已收到您的消息，客服正在为您处理。').waitFor();
    // The own message is known by the server's id now: an older page starts below it without repeats.
    await loadMore(module).click();
    await expect.poll(() => toast(module, '已加载全部').isVisible()).toBe(true);
    expect(await module.getByText('斗齿什么时候到货？').count()).toBe(1);
  });

  it('sends a picture after "确认发送图片？"', async () => {
    const { module, page } = await openChat();
    await module.getByText('好的，谢谢').waitFor();
    await module.getByRole('button', { name: '更多功能' }).click();
    const chooser = page.waitForEvent('filechooser');
    await module.getByText('发送照片').click();
    await (await chooser).setFiles({ name: 'part.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => module.getByRole('dialog').textContent()).toContain('确认发送图片？');
    await module.getByRole('dialog').getByRole('button', { name: '确认', exact: true }).click();
    // The reversed list draws its newest row first in the document.
    const picture = ownRows(module).first().locator('img');
    await expect.poll(() => picture.getAttribute('src'), { timeout: 10_000 }).toMatch(/\/pictures\/upload\/.+\?download=0&width=100$/);
    await expect.poll(() => module.getByText('发送中').count(), { timeout: 5000 }).toBe(0);
  });

  it('shows "图片上传失败" when the upload fails, and sends nothing', async () => {
    const { module, page } = await openChat();
    await fault({ path: '/upload', kind: 'http500' });
    await module.getByRole('button', { name: '更多功能' }).click();
    const chooser = page.waitForEvent('filechooser');
    await module.getByText('发送照片').click();
    await (await chooser).setFiles({ name: 'part.png', mimeType: 'image/png', buffer: PNG });
    await module.getByRole('dialog').getByRole('button', { name: '确认', exact: true }).click();
    await expect.poll(() => toast(module, '图片上传失败').isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await ownRows(module).locator('img').count()).toBe(0);
  });

  it('turns an unacknowledged message into "失败" within about 15 s; a tap sends it again', async () => {
    const user = seedUser();
    const { module } = await openChat();
    await module.getByText('好的，谢谢').waitFor();
    await control('/chat/acks/withhold', { userId: user.id });
    const sentAt = Date.now();
    await send(module, '请尽快回复');
    await module.getByText('发送中').waitFor();
    await expect.poll(() => module.getByText('失败', { exact: true }).count(), { timeout: 16_000, interval: 250 }).toBe(1);
    expect(Date.now() - sentAt).toBeGreaterThan(10_000);
    await module.getByText('失败', { exact: true }).click();
    await module.getByText('发送中').waitFor();
    expect(await module.getByText('请尽快回复').count()).toBe(1);
    // The late acknowledgements: the one of the re-sent message clears its label.
    await control('/chat/acks/release', { userId: user.id });
    await expect.poll(() => module.getByText('发送中').count(), { timeout: 5000 }).toBe(0);
    expect(await module.getByText('失败', { exact: true }).count()).toBe(0);
  });

  it('shows "服务器连接中" while the connection is down, until it is back', async () => {
    const user = seedUser();
    const { module } = await openChat();
    await control('/chat/drop', { userId: user.id });
    await module.getByText('服务器连接中').waitFor();
    await expect.poll(() => connections(user.id), { timeout: 16_000, interval: 250 }).toBe(1);
    await expect.poll(() => module.getByText('服务器连接中').count(), { timeout: 5000 }).toBe(0);
  });

  it.each([
    ['a refusal with a message', { kind: 'failCode', code: 500, message: '会话已过期' }, '会话已过期'],
    ['a server error', { kind: 'http500' }, '历史记录加载失败'],
  ])('keeps what it shows after %s on the history', async (_name, spec, text) => {
    const { module } = await openChat();
    await module.getByText('好的，谢谢').waitFor();
    await fault({ path: '/im_api/history', ...spec });
    await loadMore(module).click();
    await expect.poll(() => toast(module, text).isVisible()).toBe(true);
    expect(await module.getByText('好的，谢谢').count()).toBe(1);
  });
});

describe('chat whose code failed to arrive on the first page', () => {
  it('keeps a typed text under "服务器连接中" while the code is fetched again, then sends it', async () => {
    const user = seedUser();
    const { host, page } = await suite.newHost();
    // The chat's own chunk: its first fetch fails (a flaky network), the next one waits until let through.
    let fetches = 0;
    let letThrough = (): void => undefined;
    const secondFetch = new Promise<void>((resolve) => (letThrough = resolve));
    await page.route('**/assets/*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (!body.includes('IMWorkManager createIMServiceIfNotAlive')) return route.fulfill({ response, body });
      if (++fetches === 1) return route.abort('internetdisconnected');
      await secondFetch;
      return route.fulfill({ response, body });
    });
    await host.open(suite.sessionRoute('main_page', { funList: PERMITTED }));
    const module = host.module;
    await module.getByText('同意并继续').click();
    await module.getByRole('dialog').waitFor({ state: 'detached' });
    await expect.poll(() => fetches).toBe(1);
    expect(await connections(user.id)).toBe(0);

    await module.getByRole('button', { name: '联系商家' }).click();
    await module.getByText('点击加载更多').waitFor();
    await expect.poll(() => fetches).toBe(2);
    await send(module, '斗齿什么时候到货？');
    await module.getByText('服务器连接中').waitFor();
    expect(await module.getByLabel('消息', { exact: true }).inputValue()).toBe('斗齿什么时候到货？');
    expect(await ownRows(module).filter({ hasText: '斗齿什么时候到货？' }).count()).toBe(0);

    letThrough();
    await expect.poll(() => connections(user.id), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => module.getByText('服务器连接中').count(), { timeout: 15_000 }).toBe(0);
    await module.getByRole('button', { name: '发送', exact: true }).click();
    await expect.poll(() => ownRows(module).filter({ hasText: '斗齿什么时候到货？' }).count()).toBe(1);
    expect(await module.getByLabel('消息', { exact: true }).inputValue()).toBe('');
    await expect.poll(() => module.getByText('发送中').count(), { timeout: 5000 }).toBe(0);
    await module.getByText('您好，已收到您的消息，客服正在为您处理。').waitFor();
  });
});

describe('chat about a product', () => {
  it('sends the goods card, then the preset text below it', async () => {
    const { host, page } = await suite.newHost();
    await host.open(suite.sessionRoute('main_page', { funList: PERMITTED }));
    await host.module.getByText('同意并继续').click();
    await host.reload('E2eProductChatPage');
    const module = host.module;
    await expect.poll(() => connections(seedUser().id), { timeout: 10_000 }).toBe(1);
    await module.getByTestId('e2e-product-chat').click();
    await module.getByTestId('im-good-card').waitFor({ timeout: 5000 });
    expect(await module.getByTestId('im-good-card').textContent()).toBe('液压油滤芯¥ 123.45');
    await module.getByText('商品数量不足，请补货').waitFor();
    // The list is drawn reversed: the newest row, the preset text, sits below the card.
    const rows = await ownRows(module).evaluateAll((els) => els.map((el) => [el.textContent ?? '', el.getBoundingClientRect().top] as const));
    const card = rows.find(([text]) => text.includes('液压油滤芯'))!;
    const preset = rows.find(([text]) => text.includes('商品数量不足'))!;
    expect(preset[1]).toBeGreaterThan(card[1]);
    await module.getByRole('button', { name: '更多功能' }).click();
    await module.getByText('发送商品').waitFor();
    void page;
  });
});

// A 1 × 1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
