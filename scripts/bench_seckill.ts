// Measures the flash-sale list in headless Chromium on a throttled phone: the longest main-thread task while
// its one-second clock recomputes and redraws 200 rows, and the gzipped size of the flash-sale pages' chunks.
// Run by scripts/bench.mjs after it has built the module into dist-bench; prints one JSON line at the end.
import { newPhonePage } from '../e2e/harness/browser';
import { controlFetch } from '../mall-server/test_support/signed_client';
import { askNextPage, builtChunksGzipBytes, runBench } from './bench_shop';

const CPU_SLOWDOWN = 4;
const ROWS = 200;
const SEEDED = 60;
const CLOCK_STEPS = 6;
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

runBench(async ({ mall, siteUrl, browser, route }) => {
  for (let i = SEEDED; i < ROWS; i++) {
    await controlFetch(mall.url, '/seckill/sale', {
      method: 'POST',
      body: JSON.stringify({ startInMs: i % 2 === 0 ? -60_000 : 30_000 + i * 1000, endInMs: 3_600_000 + i * 1000 }),
    });
  }
  const routeString = route('SeckillMerchandisePage');
  const { context, page } = await newPhonePage(browser);
  context.setDefaultTimeout(60_000);
  await page.addInitScript(`${PROBE}window.VelmoraPartsHost = { initialRoute: ${JSON.stringify(routeString)}, postMessage() {} };`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${siteUrl}/`);
  await page.locator(ROW).first().waitFor();
  let rows = 0;
  for (let tries = 0; rows < ROWS && tries < 80; tries++) {
    await askNextPage(page);
    await page.waitForTimeout(300);
    rows = await page.locator(ROW).count();
  }
  await page.waitForTimeout(1500);
  const start = await page.evaluate(() => performance.now());
  await page.waitForTimeout(CLOCK_STEPS * 1000);
  const tasks = await page.evaluate((from) => (window.__seckillTasks ?? []).filter((t) => t.start >= from).map((t) => t.duration), start);
  await context.close();
  return {
    rows,
    cpuSlowdown: CPU_SLOWDOWN,
    clockSteps: CLOCK_STEPS,
    longestClockTaskMs: Math.max(0, ...tasks),
    listChunkGzipBytes: builtChunksGzipBytes('seckill_merchandise_page'),
    detailChunkGzipBytes: builtChunksGzipBytes('seckill_merchandise_detail_page'),
  };
});
