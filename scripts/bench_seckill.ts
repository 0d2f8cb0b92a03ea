// Measures the flash-sale list in headless Chromium on a throttled phone: the longest main-thread task while
// its one-second clock recomputes and redraws 200 rows, and the gzipped size of the flash-sale pages' chunks.
// Run by scripts/bench.mjs after it has built the module into dist-bench; prints one JSON line at the end.
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser, newPhonePage } from '../e2e/harness/browser';
import { startStaticServer } from '../e2e/harness/static_server';
import { startMallServer } from '../mall-server/server';

const CPU_SLOWDOWN = 4;
const ROWS = 200;
const SEEDED = 60;
const CLOCK_STEPS = 6;
const ROOT = resolve(import.meta.dirname, '..', 'dist-bench');
const ROW = '[data-testid="seckill-row"]';

declare global {
  interface Window {
    __seckillTasks?: { start: number; duration: number }[];
  }
}

const PROBE = `(() => {
  const tasks = [];
  window.__seckillTasks = tasks;
  try {
    new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push({ start: e.startTime, duration: e.duration }))).observe({ type: 'longtask', buffered: true });
  } catch {}
})();`;

function chunkBytes(prefix: string): number {
  const dir = resolve(ROOT, 'assets');
  const file = readdirSync(dir).find((name) => name.startsWith(`${prefix}-`) && name.endsWith('.js'));
  return file === undefined ? Number.NaN : gzipSync(readFileSync(resolve(dir, file))).length;
}

async function main(): Promise<void> {
  let mallUrl = '';
  const site = await startStaticServer({ root: ROOT, mallUrl: () => mallUrl });
  // The mall names its pictures under the shop's one origin.
  const mall = await startMallServer({ port: 0, publicUrl: site.url });
  mallUrl = mall.url;
  const browser = await launchBrowser();
  try {
    for (let i = SEEDED; i < ROWS; i++) {
      await fetch(`${mall.url}/__control/seckill/sale`, {
        method: 'POST',
        body: JSON.stringify({ startInMs: i % 2 === 0 ? -60_000 : 30_000 + i * 1000, endInMs: 3_600_000 + i * 1000 }),
      });
    }
    const user = mall.users[0];
    const route = JSON.stringify({
      route: 'SeckillMerchandisePage',
      routeParams: {},
      otherParams: { token: user.token, phoneNum: user.phoneNum, isGuest: 'false', funList: ['10201', '10202'] },
    });
    const { context, page } = await newPhonePage(browser);
    context.setDefaultTimeout(60_000);
    await page.addInitScript(`${PROBE}window.VelmoraPartsHost = { initialRoute: ${JSON.stringify(route)}, postMessage() {} };`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${site.url}/`);
    await page.locator(ROW).first().waitFor();
    let rows = 0;
    for (let tries = 0; rows < ROWS && tries < 80; tries++) {
      await page.evaluate(() => {
        const list = document.querySelector<HTMLElement>('[data-testid="refresh-scroll"]');
        if (!list) return;
        list.scrollTop = Math.max(0, list.scrollHeight - list.clientHeight - 300);
        list.dispatchEvent(new Event('scroll'));
        list.scrollTop = list.scrollHeight;
      });
      await page.waitForTimeout(300);
      rows = await page.locator(ROW).count();
    }
    await page.waitForTimeout(1500);
    const start = await page.evaluate(() => performance.now());
    await page.waitForTimeout(CLOCK_STEPS * 1000);
    const tasks = await page.evaluate((from) => (window.__seckillTasks ?? []).filter((t) => t.start >= from).map((t) => t.duration), start);
    await context.close();
    console.log(
      JSON.stringify({
        rows,
        cpuSlowdown: CPU_SLOWDOWN,
        clockSteps: CLOCK_STEPS,
        longestClockTaskMs: Math.max(0, ...tasks),
        listChunkGzipBytes: chunkBytes('seckill_merchandise_page'),
        detailChunkGzipBytes: chunkBytes('seckill_merchandise_detail_page'),
      }),
    );
  } finally {
    await browser.close().catch(() => undefined);
    await site.close();
    await mall.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : String(e));
  process.exit(1);
});
