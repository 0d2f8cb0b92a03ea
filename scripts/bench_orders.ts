// Measures the order list in headless Chromium on a throttled phone: its own script chunk (gzipped) and the
// longest main-thread task while scrolling through 200 orders, loading page after page. Run by
// scripts/bench.mjs after it has built the module into dist-bench; prints one JSON line at the end.
import { addOrder, ORDER_KEYS, type OrderKey, type OrderValue } from '../mall-server/data/orders/order_store';
import { orderStoreSlice } from '../mall-server/routes/order';
import { BENCH_RUNS, CPU_SLOWDOWN, eachRunOnPage, loadedChunkGzipBytes, longTasksSince, median, pageNow, runBench } from './bench_shop';

const ORDERS = 200;

runBench(async ({ mall, siteUrl, browser, route }) => {
  const user = mall.users[0];
  // Copies of the seeded orders up to 200, so that the list runs over ten pages.
  const store = mall.store.of(orderStoreSlice, user);
  const seeded = [...store.orders];
  for (let i = 0; store.orders.length < ORDERS; i++) {
    const template = seeded[i % seeded.length];
    const fields: Partial<Record<OrderKey, OrderValue>> = {};
    for (const key of ORDER_KEYS) if (key !== 'id' && key !== 'order_num') fields[key] = template[key] ?? null;
    addOrder(store, fields);
  }
  const routeString = route('orderListRoute', {}, { user, funList: ['10201'] });
  const runs = await eachRunOnPage(browser, siteUrl, routeString, async ({ page }) => {
    const rows = page.getByTestId('order-row');
    await rows.first().waitFor();
    await page.waitForTimeout(1000);
    const start = await pageNow(page);
    const until = Date.now() + 120_000;
    for (let shown = await rows.count(); shown < ORDERS && Date.now() < until; ) {
      // Into the end region anew each time: the list asks for the next page when it enters it.
      await page.getByTestId('refresh-scroll').first().evaluate((el) => {
        el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 200);
        el.dispatchEvent(new Event('scroll'));
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      });
      // A pull still settling ignores the scroll: scroll again until the next page arrives.
      await page.waitForFunction((n) => document.querySelectorAll('[data-testid="order-row"]').length > n, shown, { timeout: 5000 }).catch(() => undefined);
      shown = await rows.count();
    }
    await page.waitForTimeout(300);
    const tasks = await longTasksSince(page, start);
    return {
      chunkBytes: await loadedChunkGzipBytes(page, 'order_list_page'),
      longestTaskMs: Math.max(0, ...tasks),
      rows: await rows.count(),
    };
  });
  return {
    runs: BENCH_RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
    ordersScrolled: Math.min(...runs.map((r) => r.rows)),
    orderListChunkGzipBytes: median(runs.map((r) => r.chunkBytes)),
    longestOrderScrollTaskMs: median(runs.map((r) => r.longestTaskMs)),
  };
});
