// The shop a page bench runs against: the mall server, the module built into dist-bench on a static server and
// a headless browser, with a seed user's signed-in host route; prints the bench's one JSON line, then closes all.
// Beside it, what the page benches measure with: a phone page recording long tasks, and chunk sizes.
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhonePage } from '../e2e/harness/browser';
import { startStaticServer } from '../e2e/harness/static_server';
import type { SeedUser } from '../mall-server/data/users';
import { startMallServer, type MallServerHandle, type MallServerOptions } from '../mall-server/server';
import { builtChunkFile, builtChunkGzipBytes } from './built_chunks.mjs';

export const BENCH_ROOT = resolve(import.meta.dirname, '..', 'dist-bench');
/** How many runs a bench's medians take. */
export const BENCH_RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? '3') || 3);
/** A mid-range phone's CPU against the machine's. */
export const CPU_SLOWDOWN = 4;

export interface BenchSession {
  /** The signed-in seed user; the first when absent. */
  readonly user?: SeedUser;
  readonly funList?: readonly string[];
}

export interface BenchShop {
  readonly mall: MallServerHandle;
  readonly siteUrl: string;
  readonly browser: Browser;
  /** The host route string opening this route for a seed user (the first, unless given). */
  route(name: string, routeParams?: Record<string, unknown>, session?: BenchSession): string;
}

export interface BenchPage {
  readonly context: BrowserContext;
  readonly page: Page;
}

interface Probe {
  longTaskSupported: boolean;
  longTasks: { start: number; duration: number }[];
  longFrames: { start: number; blocking: number }[];
}

declare global {
  interface Window {
    __pageBenchProbe?: Probe;
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Measures BENCH_RUNS times, one after the other. */
async function eachRun<T>(measure: () => Promise<T>): Promise<T[]> {
  const runs: T[] = [];
  for (let i = 0; i < BENCH_RUNS; i++) runs.push(await measure());
  return runs;
}

/** Scrolls the page's list up a little, then to its end: entering the end zone again asks for the next page (also after a failure). */
export async function askNextPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    const list = document.querySelector<HTMLElement>('[data-testid="refresh-scroll"]');
    if (!list) return;
    list.scrollTop = Math.max(0, list.scrollHeight - list.clientHeight - 300);
    list.dispatchEvent(new Event('scroll'));
    list.scrollTop = list.scrollHeight;
  });
}

// Set before the module's first script, so the probe sees every task and the module finds its host.
function probeScript(routeString: string): string {
  return `(() => {
    const probe = { longTaskSupported: PerformanceObserver.supportedEntryTypes.includes('longtask'), longTasks: [], longFrames: [] };
    window.__pageBenchProbe = probe;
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

export async function slowCpu({ context, page }: BenchPage, rate: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Opens the module at the route on a fresh phone page that records long tasks from the start, with the CPU
 * slowed before loading when `cpuSlowdown` is given; closes the page after `measure`.
 */
export async function onBenchPage<T>(
  browser: Browser,
  siteUrl: string,
  routeString: string,
  measure: (bench: BenchPage) => Promise<T>,
  options: { cpuSlowdown?: number } = {},
): Promise<T> {
  const bench = await newPhonePage(browser);
  try {
    bench.context.setDefaultTimeout(60_000);
    await bench.page.addInitScript(probeScript(routeString));
    if (options.cpuSlowdown !== undefined) await slowCpu(bench, options.cpuSlowdown);
    await bench.page.goto(`${siteUrl}/`);
    return await measure(bench);
  } finally {
    await bench.context.close();
  }
}

/** BENCH_RUNS measurements, each on a fresh phone page at the route with the CPU slowed from the start. */
export function eachRunOnPage<T>(browser: Browser, siteUrl: string, routeString: string, measure: (bench: BenchPage) => Promise<T>): Promise<T[]> {
  return eachRun(() => onBenchPage(browser, siteUrl, routeString, measure, { cpuSlowdown: CPU_SLOWDOWN }));
}

/** The page's clock, to measure from. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/**
 * The durations of the main-thread tasks over 50 ms since `start`; where the browser reports no long tasks,
 * the long animation frames' blocking time plus the 50 ms it leaves out.
 */
export async function longTasksSince(page: Page, start: number): Promise<number[]> {
  const probe = await page.evaluate(() => window.__pageBenchProbe as Probe);
  return probe.longTaskSupported
    ? probe.longTasks.filter((t) => t.start >= start).map((t) => t.duration)
    : probe.longFrames.filter((f) => f.start >= start).map((f) => f.blocking + 50);
}

/** The gzipped bytes of the chunk built for the source module, once the page has loaded it; NaN before, or when the build made none. */
export async function loadedChunkGzipBytes(page: Page, moduleName: string): Promise<number> {
  const file = builtChunkFile(BENCH_ROOT, moduleName);
  if (file === null) return Number.NaN;
  const loaded = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
  const url = loaded.find((name) => new URL(name).pathname === `/${file}`);
  if (url === undefined) return Number.NaN;
  return gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer())).length;
}

/** The gzipped bytes of the chunk built for the source module; NaN when the build made none. */
export function builtChunksGzipBytes(moduleName: string): number {
  return builtChunkGzipBytes(BENCH_ROOT, moduleName) ?? Number.NaN;
}

async function withBenchShop(
  measure: (shop: BenchShop) => Promise<Record<string, unknown>>,
  mallOptions: Omit<MallServerOptions, 'port' | 'publicUrl'>,
): Promise<void> {
  let mallUrl = '';
  const site = await startStaticServer({ root: BENCH_ROOT, mallUrl: () => mallUrl });
  // The mall names its pictures under the shop's one origin.
  const mall = await startMallServer({ ...mallOptions, port: 0, publicUrl: site.url });
  mallUrl = mall.url;
  const browser = await launchBrowser();
  try {
    const route = (name: string, routeParams: Record<string, unknown> = {}, { user = mall.users[0], funList = ['10201', '10202'] }: BenchSession = {}) => {
      const session = { token: user.token, phoneNum: user.phoneNum, isGuest: 'false', funList };
      return JSON.stringify({ route: name, routeParams, otherParams: session });
    };
    console.log(JSON.stringify(await measure({ mall, siteUrl: site.url, browser, route })));
  } finally {
    await browser.close().catch(() => undefined);
    await site.close();
    await mall.close();
  }
}

/** Runs the bench; a failure prints its stack and exits with 1, so the bench runner counts it. */
export function runBench(
  measure: (shop: BenchShop) => Promise<Record<string, unknown>>,
  mallOptions: Omit<MallServerOptions, 'port' | 'publicUrl'> = {},
): void {
  withBenchShop(measure, mallOptions).catch((e: unknown) => {
    console.error(e instanceof Error ? (e.stack ?? e.message) : String(e));
    process.exit(1);
  });
}
