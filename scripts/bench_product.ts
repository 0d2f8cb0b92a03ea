// Measures the product page in headless Chromium on a throttled phone: the page's and the SKU sheet's own
// script chunks (gzipped) and the longest main-thread task from the tap that opens the sheet to the first
// chip tap taking effect. Run by scripts/bench.mjs after it has built the module into dist-bench; prints one
// JSON line at the end.
import { BENCH_RUNS, CPU_SLOWDOWN, eachRunOnPage, loadedChunkGzipBytes, longTasksSince, median, pageNow, runBench } from './bench_shop';

/** A featured listing with four SKUs over two columns. */
const LISTING = '9007199254740993';

runBench(async ({ siteUrl, browser, route }) => {
  const runs = await eachRunOnPage(browser, siteUrl, route('spuDetailPage', { spuId: LISTING }), async ({ page }) => {
    await page.getByTestId('spu-operation-bar').waitFor();
    await page.waitForTimeout(1000);
    const start = await pageNow(page);
    await page.getByTestId('spu-operation-bar').getByRole('button', { name: '加入购物车' }).click();
    const chip = page.getByTestId('sku-chip').first();
    await chip.click();
    await page.waitForFunction(() => document.querySelector('[data-testid="sku-chip"]')?.getAttribute('data-state') === 'selected');
    await page.waitForTimeout(300);
    const tasks = await longTasksSince(page, start);
    return {
      pageChunkBytes: await loadedChunkGzipBytes(page, 'spu_detail_page'),
      sheetChunkBytes: await loadedChunkGzipBytes(page, 'spu_select_sku_subpage'),
      longestTaskMs: Math.max(0, ...tasks),
    };
  });
  return {
    runs: BENCH_RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
    pageChunkGzipBytes: median(runs.map((r) => r.pageChunkBytes)),
    sheetChunkGzipBytes: median(runs.map((r) => r.sheetChunkBytes)),
    longestSheetTaskMs: median(runs.map((r) => r.longestTaskMs)),
  };
});
