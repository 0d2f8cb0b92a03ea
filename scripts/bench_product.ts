// Measures the product page in headless Chromium on a throttled phone: the page's and the SKU sheet's own
// script chunks (gzipped) and the longest main-thread task from the tap that opens the sheet to the first
// chip tap taking effect. Run by scripts/bench.mjs after it has built the module into dist-bench; prints one
// JSON line at the end.
import { gzipSync } from 'node:zlib';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhonePage } from '../e2e/harness/browser';
import { startStaticServer } from '../e2e/harness/static_server';
import { startMallServer } from '../mall-server/server';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? '3') || 3);
const CPU_SLOWDOWN = 4;
const ROOT = resolve(import.meta.dirname, '..', 'dist-bench');
/** A featured listing with four SKUs over two columns. */
const LISTING = '9007199254740993';

interface Probe {
  longTaskSupported: boolean;
  longTasks: { start: number; duration: number }[];
  longFrames: { start: number; blocking: number }[];
}

declare global {
  interface Window {
    __productBenchProbe?: Probe;
  }
}

function probeScript(routeString: string): string {
  return `(() => {
    const probe = { longTaskSupported: PerformanceObserver.supportedEntryTypes.includes('longtask'), longTasks: [], longFrames: [] };
    window.__productBenchProbe = probe;
    window.VelmoraPartsHost = { initialRoute: ${JSON.stringify(routeString)}, postMessage() {} };
    const watch = (type, push) => {
      try {
        if (!PerformanceObserver.supportedEntryTypes.includes(type)) return;
        new PerformanceObserver((list) => list.getEntries().forEach(push)).observe({ type, buffered: true });
      } catch {}
    };
    watch('longtask', (e) => probe.longTasks.push({ start: e.startTime, duration: e.duration }));
    watch('long-animation-frame', (e) => probe.longFrames.push({ start: e.startTime, blocking: e.blockingDuration ?? 0 }));
  })();`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function gzippedBytes(url: string | undefined): Promise<number> {
  if (url === undefined) return Number.NaN;
  return gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer())).length;
}

interface Run {
  pageChunkBytes: number;
  sheetChunkBytes: number;
  longestTaskMs: number;
}

async function measure(browser: Browser, baseUrl: string, routeString: string): Promise<Run> {
  const { context, page } = await newPhonePage(browser);
  try {
    context.setDefaultTimeout(60_000);
    await page.addInitScript(probeScript(routeString));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${baseUrl}/`);
    await page.getByTestId('spu-operation-bar').waitFor();
    await page.waitForTimeout(1000);
    const start = await page.evaluate(() => performance.now());
    await page.getByTestId('spu-operation-bar').getByRole('button', { name: '加入购物车' }).click();
    const chip = page.getByTestId('sku-chip').first();
    await chip.click();
    await page.waitForFunction(() => document.querySelector('[data-testid="sku-chip"]')?.getAttribute('data-state') === 'selected');
    await page.waitForTimeout(300);
    const probe = await page.evaluate(() => window.__productBenchProbe as Probe);
    const tasks = probe.longTaskSupported
      ? probe.longTasks.filter((t) => t.start >= start).map((t) => t.duration)
      : probe.longFrames.filter((f) => f.start >= start).map((f) => f.blocking + 50);
    const scripts = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => /\.m?js(\?|$)/.test(n)));
    return {
      pageChunkBytes: await gzippedBytes(scripts.find((s) => /\/spu_detail_page-[^/]*\.js/.test(s))),
      sheetChunkBytes: await gzippedBytes(scripts.find((s) => /\/spu_select_sku_subpage-[^/]*\.js/.test(s))),
      longestTaskMs: Math.max(0, ...tasks),
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  let mallUrl = '';
  const site = await startStaticServer({ root: ROOT, mallUrl: () => mallUrl });
  // The mall names its pictures under the shop's one origin.
  const mall = await startMallServer({ port: 0, publicUrl: site.url });
  mallUrl = mall.url;
  const browser = await launchBrowser();
  try {
    const user = mall.users[0];
    const session = { token: user.token, phoneNum: user.phoneNum, isGuest: 'false', funList: ['10201', '10202'] };
    const route = JSON.stringify({ route: 'spuDetailPage', routeParams: { spuId: LISTING }, otherParams: session });
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, site.url, route));
    console.log(
      JSON.stringify({
        runs: RUNS,
        cpuSlowdown: CPU_SLOWDOWN,
        pageChunkGzipBytes: median(runs.map((r) => r.pageChunkBytes)),
        sheetChunkGzipBytes: median(runs.map((r) => r.sheetChunkBytes)),
        longestSheetTaskMs: median(runs.map((r) => r.longestTaskMs)),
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
