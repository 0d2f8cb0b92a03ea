// Measures the cart in headless Chromium on a throttled phone: the cart page's own script chunk (gzipped) and
// the longest main-thread task while its 100 lines scroll to the end. Run by scripts/bench.mjs after it has
// built the module into dist-bench; prints one JSON line at the end.
import { BENCH_RUNS, CPU_SLOWDOWN, eachRunOnPage, loadedChunkGzipBytes, longTasksSince, median, pageNow, runBench } from './bench_shop';

runBench(async ({ mall, siteUrl, browser, route }) => {
  // 王德胜's cart holds 128 lines, of which the cart shows the first 100.
  const routeString = route('goodCarPage', {}, { user: mall.users[2] });
  const runs = await eachRunOnPage(browser, siteUrl, routeString, async ({ page }) => {
    const list = page.getByTestId('cart-list');
    await list.waitFor();
    await page.waitForTimeout(1000);
    const start = await pageNow(page);
    // Scrolls by a screen at a time, as a thumb would, to the last line.
    for (let i = 0; i < 200; i++) {
      const atEnd = await list.evaluate((el) => {
        el.scrollTop += el.clientHeight * 0.8;
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      });
      await page.waitForTimeout(50);
      if (atEnd) break;
    }
    await page.waitForTimeout(300);
    const tasks = await longTasksSince(page, start);
    return {
      pageChunkBytes: await loadedChunkGzipBytes(page, 'cart_page'),
      longestTaskMs: Math.max(0, ...tasks),
      linesScrolled: await page.getByTestId('cart-row').count(),
    };
  });
  return {
    runs: BENCH_RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
    pageChunkGzipBytes: median(runs.map((r) => r.pageChunkBytes)),
    longestScrollTaskMs: median(runs.map((r) => r.longestTaskMs)),
    linesScrolled: Math.min(...runs.map((r) => r.linesScrolled)),
  };
});
