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

const RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? '5') || 5);
const REAL_RUNS = Math.max(1, Number(process.env.BENCH_REAL_RUNS ?? '3') || 3);
const ROOT = resolve(import.meta.dirname, '..', 'dist-bench');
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

interface LighthouseFigures {
  score: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  jsBytes: number;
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
    if (seen.firstCardAt === null && document.querySelector(${JSON.stringify(CARD)})) { seen.firstCardAt = performance.now(); observer.disconnect(); }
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
    console.log(
      JSON.stringify({
        runs: RUNS,
        realRuns: REAL_RUNS,
        lighthouse: lighthouseResults,
        real: { lcpMs: median(real.map((r) => r.lcpMs)), cls: median(real.map((r) => r.cls)), firstCardMs: median(real.map((r) => r.firstCardMs)) },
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
