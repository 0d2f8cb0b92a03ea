// Measures the cart in headless Chromium on a throttled phone: the cart page's own script chunk (gzipped) and
// the longest main-thread task while its 100 lines scroll to the end. Run by scripts/bench.mjs after it has
// built the module into dist-bench; prints one JSON line at the end.
import { gzipSync } from 'node:zlib';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhonePage } from '../e2e/harness/browser';
import { startStaticServer } from '../e2e/harness/static_server';
import { startMallServer } from '../mall-server/server';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? '3') || 3);
const CPU_SLOWDOWN = 4;
const ROOT = resolve(import.meta.dirname, '..', 'dist-bench');

interface Probe {
  longTaskSupported: boolean;
  longTasks: { start: number; duration: number }[];
  longFrames: { start: number; blocking: number }[];
}

declare global {
  interface Window {
    __cartBenchProbe?: Probe;
  }
}

function probeScript(routeString: string): string {
  return `(() => {
    const probe = { longTaskSupported: PerformanceObserver.supportedEntryTypes.includes('longtask'), longTasks: [], longFrames: [] };
    window.__cartBenchProbe = probe;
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
  longestTaskMs: number;
  linesScrolled: number;
}

async function measure(browser: Browser, baseUrl: string, routeString: string): Promise<Run> {
  const { context, page } = await newPhonePage(browser);
  try {
    context.setDefaultTimeout(60_000);
    await page.addInitScript(probeScript(routeString));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${baseUrl}/`);
    const list = page.getByTestId('cart-list');
    await list.waitFor();
    await page.waitForTimeout(1000);
    const start = await page.evaluate(() => performance.now());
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
    const probe = await page.evaluate(() => window.__cartBenchProbe as Probe);
    const tasks = probe.longTaskSupported
      ? probe.longTasks.filter((t) => t.start >= start).map((t) => t.duration)
      : probe.longFrames.filter((f) => f.start >= start).map((f) => f.blocking + 50);
    const scripts = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => /\.m?js(\?|$)/.test(n)));
    return {
      pageChunkBytes: await gzippedBytes(scripts.find((s) => /\/cart_page-[^/]*\.js/.test(s))),
      longestTaskMs: Math.max(0, ...tasks),
      linesScrolled: await page.getByTestId('cart-row').count(),
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const mall = await startMallServer({ port: 0 });
  const site = await startStaticServer({ root: ROOT, mallUrl: mall.url });
  const browser = await launchBrowser();
  try {
    // 王德胜's cart holds 128 lines, of which the cart shows the first 100.
    const user = mall.users[2];
    const session = { token: user.token, phoneNum: user.phoneNum, isGuest: 'false', funList: ['10201', '10202'] };
    const route = JSON.stringify({ route: 'goodCarPage', routeParams: {}, otherParams: session });
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, site.url, route));
    console.log(
      JSON.stringify({
        runs: RUNS,
        cpuSlowdown: CPU_SLOWDOWN,
        pageChunkGzipBytes: median(runs.map((r) => r.pageChunkBytes)),
        longestScrollTaskMs: median(runs.map((r) => r.longestTaskMs)),
        linesScrolled: Math.min(...runs.map((r) => r.linesScrolled)),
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
