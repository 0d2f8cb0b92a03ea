// Lighthouse on the production build (dist-bench, served with the mall server on one origin): the home page, the
// product list and search, for a signed-in user, on a first and a returning visit, median of the runs; then a
// real-style throttled load of the home page, its LCP and layout shift seen by the page itself.
// Run by scripts/bench.mjs; prints one JSON line at the end.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import lighthouse from 'lighthouse';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { chromiumPath } from '../e2e/harness/browser';
import { startStaticServer } from '../e2e/harness/static_server';
import { startMallServer } from '../mall-server/server';

function runsOf(text: string | undefined, usual: number): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isFinite(n) && n >= 0 ? n : usual;
}

const RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? '5') || 5);
/** Real-style loads; 0 skips them (with BENCH_LIGHTHOUSE_PAGES=none, only the traced loads run). */
const REAL_RUNS = runsOf(process.env.BENCH_REAL_RUNS, 3);
const ROOT = resolve(import.meta.dirname, '..', process.env.BENCH_DIST ?? 'dist-bench');
/** Where each run's whole Lighthouse report is written, for study; none when unset. */
const REPORTS = process.env.BENCH_LIGHTHOUSE_REPORTS ?? '';
/** Only these pages ("home,list"); all when unset. */
const ONLY = (process.env.BENCH_LIGHTHOUSE_PAGES ?? '').split(',').filter(Boolean);
let reportSerial = 0;
const CARD = '[data-testid="parts-list-item"]';
/** A slow mobile network and a mid-range phone, as measured on a real one. */
const REAL = { latencyMs: 562, downloadBitsPerSecond: 1.47e6, uploadBitsPerSecond: 0.675e6, cpuSlowdown: 4 };
/** After the first goods, how long the page is watched for late shifts. */
const SETTLE_MS = 3000;
/** Traced loads of the home page at CPU ×4 for its tasks until the first goods. */
const TASK_RUNS = runsOf(process.env.BENCH_TASK_RUNS, 3);
/** A task longer than this blocks input. */
const LONG_TASK_MS = 50;
/** The mark the page sets when its first card is drawn, seen in the trace. */
const FIRST_GOODS_MARK = 'bench-first-goods';

interface LighthouseFigures {
  score: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  jsBytes: number;
}

interface TaskFigures {
  /** The longest main-thread task from navigation to the first goods. */
  longestTaskMs: number;
  /** Tasks over 50 ms in that span. */
  longTasks: number;
  /** Layouts forced by script (a layout inside a script's run) in that span. */
  forcedLayouts: number;
}

interface RealFigures {
  lcpMs: number;
  cls: number;
  firstCardMs: number;
}

declare global {
  interface Window {
    __benchShifts?: { lcp: number; cls: number; firstCardAt: number | null };
  }
}

function median(values: number[]): number {
  const finite = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (finite.length === 0) return Number.NaN;
  const mid = Math.floor(finite.length / 2);
  return finite.length % 2 === 1 ? finite[mid] : (finite[mid - 1] + finite[mid]) / 2;
}

/** Stands in for the native host before the module loads: the route string with a signed-in session. */
function hostScript(routeString: string): string {
  return `window.VelmoraPartsHost = { initialRoute: ${JSON.stringify(routeString)}, postMessage() {} };`;
}

/** Notes the largest contentful paint, the summed layout shift (as the browser scores it) and the first card. */
const SHIFT_PROBE = `(() => {
  const seen = { lcp: 0, cls: 0, firstCardAt: null };
  window.__benchShifts = seen;
  new PerformanceObserver((list) => { for (const e of list.getEntries()) seen.lcp = e.startTime; }).observe({ type: 'largest-contentful-paint', buffered: true });
  // session windows: shifts under 1 s apart, at most 5 s long; the largest window counts
  let windowValue = 0, windowStart = 0, last = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue;
      if (e.startTime - last > 1000 || e.startTime - windowStart > 5000) { windowValue = 0; windowStart = e.startTime; }
      windowValue += e.value; last = e.startTime;
      seen.cls = Math.max(seen.cls, windowValue);
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const observer = new MutationObserver(() => {
    if (seen.firstCardAt === null && document.querySelector(${JSON.stringify(CARD)})) { seen.firstCardAt = performance.now(); performance.mark(${JSON.stringify(FIRST_GOODS_MARK)}); observer.disconnect(); }
  });
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
})();`;

async function lighthouseRun(page: Page, url: string, returning: boolean): Promise<LighthouseFigures> {
  const result = await lighthouse(
    url,
    { output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: returning },
    undefined,
    page,
  );
  const lhr = result?.lhr;
  if (!lhr) throw new Error('Lighthouse gave no report');
  if (REPORTS !== '') {
    mkdirSync(REPORTS, { recursive: true });
    writeFileSync(resolve(REPORTS, `run-${++reportSerial}${returning ? '-returning' : ''}.json`), JSON.stringify(lhr));
  }
  const numeric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const summary = lhr.audits['resource-summary']?.details as { items?: { resourceType: string; transferSize: number }[] } | undefined;
  return {
    score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
    lcpMs: numeric('largest-contentful-paint'),
    tbtMs: numeric('total-blocking-time'),
    cls: numeric('cumulative-layout-shift'),
    jsBytes: summary?.items?.find((item) => item.resourceType === 'script')?.transferSize ?? Number.NaN,
  };
}

async function hostPage(browser: Browser, routeString: string, probe = ''): Promise<Page> {
  const page = await browser.newPage();
  await page.evaluateOnNewDocument(hostScript(routeString) + probe);
  return page;
}

async function lighthouseFigures(browser: Browser, url: string, routeString: string, returning: boolean): Promise<LighthouseFigures> {
  const runs: LighthouseFigures[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await hostPage(browser, routeString);
    try {
      // a returning visitor has the module's files in the cache and its session stored
      if (returning) await page.goto(url, { waitUntil: 'networkidle0' });
      runs.push(await lighthouseRun(page, url, returning));
    } finally {
      await page.close();
    }
  }
  const pick = (key: keyof LighthouseFigures) => median(runs.map((r) => r[key]));
  return { score: pick('score'), lcpMs: pick('lcpMs'), tbtMs: pick('tbtMs'), cls: pick('cls'), jsBytes: pick('jsBytes') };
}

async function realLoad(browser: Browser, url: string, routeString: string): Promise<RealFigures> {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  try {
    await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    await page.evaluateOnNewDocument(hostScript(routeString) + SHIFT_PROBE);
    const cdp = await page.createCDPSession();
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: REAL.latencyMs,
      downloadThroughput: REAL.downloadBitsPerSecond / 8,
      uploadThroughput: REAL.uploadBitsPerSecond / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: REAL.cpuSlowdown });
    await page.goto(url, { timeout: 120_000 });
    await page.waitForFunction(() => window.__benchShifts?.firstCardAt !== null, { timeout: 120_000 });
    await new Promise((ok) => setTimeout(ok, SETTLE_MS));
    const seen = await page.evaluate(() => window.__benchShifts!);
    return { lcpMs: seen.lcp, cls: seen.cls, firstCardMs: seen.firstCardAt ?? Number.NaN };
  } catch {
    return { lcpMs: Number.NaN, cls: Number.NaN, firstCardMs: Number.NaN };
  } finally {
    await context.close();
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { frame?: string }; beginData?: { stackTrace?: unknown[] }; name?: string };
}

/** Script runs inside which a layout means script asked for it (a read of a size after a change). */
const SCRIPT_EVENTS = new Set(['FunctionCall', 'EvaluateScript', 'TimerFire', 'FireAnimationFrame', 'FireIdleCallback', 'EventDispatch', 'v8.callFunction']);

/** The tasks and forced layouts of the page's main thread from navigation to the first-goods mark. */
function tasksOfTrace(events: TraceEvent[]): TaskFigures {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((m) => m.name === FIRST_GOODS_MARK && m.pid === e.pid && m.tid === e.tid));
  const mark = events.find((e) => e.name === FIRST_GOODS_MARK && (main === undefined || (e.pid === main.pid && e.tid === main.tid)));
  const start = events.find((e) => e.name === 'navigationStart' && (main === undefined || e.pid === main.pid))?.ts ?? Math.min(...events.map((e) => e.ts));
  if (main === undefined || mark === undefined) return { longestTaskMs: Number.NaN, longTasks: Number.NaN, forcedLayouts: Number.NaN };
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.ts >= start && e.ts <= mark.ts);
  const tasks = onMain.filter((e) => e.name === 'RunTask').map((e) => (e.dur ?? 0) / 1000);
  const scripts = onMain.filter((e) => SCRIPT_EVENTS.has(e.name));
  const forced = onMain.filter(
    (e) => e.name === 'Layout' && (e.args?.beginData?.stackTrace !== undefined || scripts.some((js) => js.ts <= e.ts && e.ts < js.ts + (js.dur ?? 0))),
  );
  return { longestTaskMs: Math.max(0, ...tasks), longTasks: tasks.filter((d) => d > LONG_TASK_MS).length, forcedLayouts: forced.length };
}

/** A traced load at CPU ×4 on the local network: its main thread until the first goods. */
async function tracedLoad(browser: Browser, url: string, routeString: string): Promise<TaskFigures> {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  try {
    await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    await page.evaluateOnNewDocument(hostScript(routeString) + SHIFT_PROBE);
    const cdp = await page.createCDPSession();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: REAL.cpuSlowdown });
    await page.tracing.start({ categories: [...(process.env.BENCH_CPU_PROFILE === '1' ? ['disabled-by-default-v8.cpu_profiler'] : []), 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'blink.user_timing', '__metadata'] });
    await page.goto(url, { timeout: 120_000 });
    await page.waitForFunction(() => window.__benchShifts?.firstCardAt !== null, { timeout: 120_000 });
    const trace = await page.tracing.stop();
    const text = Buffer.from(trace ?? new Uint8Array()).toString('utf8');
    if (REPORTS !== '') {
      mkdirSync(REPORTS, { recursive: true });
      writeFileSync(resolve(REPORTS, `trace-${++reportSerial}.json`), text);
    }
    const parsed = JSON.parse(text) as { traceEvents: TraceEvent[] };
    return tasksOfTrace(parsed.traceEvents);
  } catch {
    return { longestTaskMs: Number.NaN, longTasks: Number.NaN, forcedLayouts: Number.NaN };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  let mallUrl = '';
  const site = await startStaticServer({ root: ROOT, mallUrl: () => mallUrl });
  const mall = await startMallServer({ port: 0, publicUrl: site.url });
  mallUrl = mall.url;
  // Debian's chromium, never a downloaded one
  const browser = await puppeteer.launch({ executablePath: chromiumPath(), headless: true, args: ['--no-sandbox'] });
  try {
    const user = mall.users[0];
    const session = { token: user.token, phoneNum: user.phoneNum, isGuest: 'false', funList: ['10201', '10202'] };
    const route = (name: string, routeParams: Record<string, unknown> = {}) => JSON.stringify({ route: name, routeParams, otherParams: session });
    const pages = [
      ['home', route('main_page')],
      ['list', route('commodity_list')],
      ['search', route('SearchResultPage', { searchKey: '滤芯' })],
    ] as const;
    const lighthouseResults: Record<string, { first: LighthouseFigures; returning: LighthouseFigures }> = {};
    for (const [name, routeString] of pages) {
      if (ONLY.length > 0 && !ONLY.includes(name)) continue;
      const url = `${site.url}/`;
      lighthouseResults[name] = {
        first: await lighthouseFigures(browser, url, routeString, false),
        returning: await lighthouseFigures(browser, url, routeString, true),
      };
    }
    const real: RealFigures[] = [];
    for (let i = 0; i < REAL_RUNS; i++) real.push(await realLoad(browser, `${site.url}/`, pages[0][1]));
    const traced: TaskFigures[] = [];
    for (let i = 0; i < TASK_RUNS; i++) traced.push(await tracedLoad(browser, `${site.url}/`, pages[0][1]));
    const taskMedian = (key: keyof TaskFigures) => median(traced.map((t) => t[key]));
    console.log(
      JSON.stringify({
        runs: RUNS,
        realRuns: REAL_RUNS,
        lighthouse: lighthouseResults,
        real: { lcpMs: median(real.map((r) => r.lcpMs)), cls: median(real.map((r) => r.cls)), firstCardMs: median(real.map((r) => r.firstCardMs)) },
        tasks: { runs: TASK_RUNS, longestTaskMs: taskMedian('longestTaskMs'), longTasks: taskMedian('longTasks'), forcedLayouts: taskMedian('forcedLayouts') },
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
