// Measures the catalogue in headless Chromium on a throttled phone: the first product card of the home page,
// the script it took to get there, the longest main-thread task while a 500-goods list scrolls by touch, and
// the same for the home list through 300 goods with the number of cards left in the page.
// Run by scripts/bench.mjs after it has built the module into dist-bench; prints one JSON line at the end.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser, newPhonePage } from '../e2e/harness/browser';
import { startStaticServer } from '../e2e/harness/static_server';
import { startMallServer } from '../mall-server/server';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? '3') || 3);
const SCROLL_RUNS = Math.max(1, Number(process.env.BENCH_SCROLL_RUNS ?? '2') || 2);
const CPU_SLOWDOWN = 4;
const LIST_GOODS = 500;
/** The home list is scrolled through this many goods; its carousel and grid are two more items. */
const HOME_GOODS = 300;
const HOME_EXTRA_ITEMS = 2;
/** Touch moves per drag of the finger. */
const DRAG_STEPS = 12;
const CARD = '[data-testid="parts-list-item"]';
const ROOT = resolve(import.meta.dirname, '..', 'dist-bench');
/**
 * The sample server draws its product pictures as SVG, which the browser lays out as a document of its own on
 * the main thread; a shop's pictures are photos. The scrolling target is measured with a raster picture in
 * their place, and once more, for information, with the sample SVGs.
 */
const RASTER_PICTURE = readFileSync(resolve(import.meta.dirname, '..', 'public', 'assets', 'images', 'place_holder_common.png'));

// Two copies of the generated goods: one dealer lists over 500, so one list can hold 500 cards.
process.env.MALL_CATALOGUE_COPIES = process.env.MALL_CATALOGUE_COPIES ?? '2';

interface Probe {
  firstCardAt: number | null;
  longTaskSupported: boolean;
  scripts: string[];
  longTasks: { start: number; duration: number }[];
  longFrames: { start: number; duration: number; blocking: number }[];
}

declare global {
  interface Window {
    __benchProbe?: Probe;
  }
}

/**
 * Put into the page before the module loads: stands in for a native host (the route with a session), and
 * notes the first card, the scripts fetched until then, and every long task and long animation frame.
 */
function probeScript(routeString: string): string {
  return `(() => {
    const probe = { firstCardAt: null, longTaskSupported: PerformanceObserver.supportedEntryTypes.includes('longtask'), scripts: [], longTasks: [], longFrames: [] };
    window.__benchProbe = probe;
    window.VelmoraPartsHost = { initialRoute: ${JSON.stringify(routeString)}, postMessage() {} };
    const seen = () => {
      if (probe.firstCardAt !== null || !document.querySelector(${JSON.stringify(CARD)})) return;
      probe.firstCardAt = performance.now();
      probe.scripts = performance.getEntriesByType('resource')
        .filter((e) => /\\.m?js(\\?|$)/.test(e.name) && e.responseEnd <= probe.firstCardAt)
        .map((e) => e.name);
      observer.disconnect();
    };
    const observer = new MutationObserver(seen);
    document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
    const watch = (type, push) => {
      try {
        if (!PerformanceObserver.supportedEntryTypes.includes(type)) return;
        new PerformanceObserver((list) => list.getEntries().forEach(push)).observe({ type, buffered: true });
      } catch {}
    };
    watch('longtask', (e) => probe.longTasks.push({ start: e.startTime, duration: e.duration }));
    watch('long-animation-frame', (e) => probe.longFrames.push({ start: e.startTime, duration: e.duration, blocking: e.blockingDuration ?? 0 }));
  })();`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function phonePage(browser: Browser, routeString: string): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const { context, page } = await newPhonePage(browser);
  context.setDefaultTimeout(60_000);
  await page.addInitScript(probeScript(routeString));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

async function probe(page: Page): Promise<Probe> {
  return page.evaluate(() => window.__benchProbe as Probe);
}

async function gzippedBytes(urls: readonly string[]): Promise<number> {
  let total = 0;
  for (const url of new Set(urls)) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    total += gzipSync(body).length;
  }
  return total;
}

async function firstCard(browser: Browser, baseUrl: string, routeString: string): Promise<{ ms: number; jsBytes: number; scripts: number }> {
  const { context, page } = await phonePage(browser, routeString);
  try {
    await page.goto(`${baseUrl}/`);
    const shown = await page
      .waitForFunction(() => window.__benchProbe?.firstCardAt !== null, undefined, { timeout: 60_000 })
      .then(() => true, () => false);
    // No card at all: reported as a miss, not as a crash of the whole measurement.
    if (!shown) return { ms: Number.NaN, jsBytes: Number.NaN, scripts: 0 };
    const result = await probe(page);
    return { ms: result.firstCardAt ?? Number.NaN, jsBytes: await gzippedBytes(result.scripts), scripts: result.scripts.length };
  } finally {
    await context.close();
  }
}

/** Loads the list page by page (scrolling to its end) until it holds the goods asked for. */
async function loadGoods(page: Page, goods: number): Promise<number> {
  let count = 0;
  let stalled = 0;
  while (count < goods && stalled < 40) {
    // Up a little, then to the end: entering the end zone again asks for the next page (also after a failure).
    await page.evaluate(() => {
      const list = document.querySelector<HTMLElement>('[data-testid="refresh-scroll"]');
      if (!list) return;
      list.scrollTop = Math.max(0, list.scrollHeight - list.clientHeight - 300);
      list.dispatchEvent(new Event('scroll'));
      list.scrollTop = list.scrollHeight;
    });
    await page.waitForTimeout(250);
    // The list draws only the cards near the screen; it says how many it holds.
    const now = await page.evaluate(() => Number(document.querySelector('[data-testid="virtual-card-list"]')?.getAttribute('data-count') ?? '0'));
    stalled = now > count ? 0 : stalled + 1;
    count = now;
  }
  return count;
}

interface ScrollOptions {
  /** How many goods the list loads before it is scrolled. */
  goods: number;
  /** Items of the list beside its cards (the home list's carousel and grid). */
  extraItems?: number;
  /** The home page asks for consent at the first start. */
  agree?: boolean;
}

async function scrollList(
  browser: Browser,
  baseUrl: string,
  routeString: string,
  pictures: 'raster' | 'sample',
  options: ScrollOptions = { goods: LIST_GOODS },
): Promise<{ longestTaskMs: number; longestFrameMs: number; goods: number; cardsInPage: number }> {
  const { context, page, cdp } = await phonePage(browser, routeString);
  const extra = options.extraItems ?? 0;
  try {
    if (pictures === 'raster') {
      await page.route('**/pictures/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: RASTER_PICTURE }));
    }
    await page.goto(`${baseUrl}/`);
    await page.locator(CARD).first().waitFor();
    if (options.agree === true) {
      await page.getByText('同意并继续').click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    }
    const goods = (await loadGoods(page, options.goods + extra)) - extra;
    await page.evaluate(() => {
      const list = document.querySelector<HTMLElement>('[data-testid="refresh-scroll"]');
      if (list) list.scrollTop = 0;
    });
    await page.waitForTimeout(1000);
    const start = await page.evaluate(() => performance.now());
    const box = await page.locator('[data-testid="refresh-scroll"]').boundingBox();
    if (box === null) throw new Error('no list to scroll');
    const x = Math.round(box.x + box.width / 2);
    const from = Math.round(box.y + box.height * 0.85);
    const to = Math.round(box.y + box.height * 0.15);
    let reachedEnd = false;
    // Finger drags from low to high over the list, one after another, until its end is in view.
    for (let drag = 0; drag < 1000; drag++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
      for (let step = 1; step <= DRAG_STEPS; step++) {
        const y = Math.round(from + ((to - from) * step) / DRAG_STEPS);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      const atEnd = await page.evaluate(() => {
        const list = document.querySelector<HTMLElement>('[data-testid="refresh-scroll"]');
        return list === null || list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
      });
      if (atEnd) {
        reachedEnd = true;
        break;
      }
    }
    await page.waitForTimeout(500);
    const cardsInPage = await page.locator(CARD).count();
    const result = await probe(page);
    const frames = result.longFrames.filter((f) => f.start >= start);
    // Without long-task entries, a long frame's blocking time plus the 50 ms allowance stands in for its task.
    const tasks = result.longTaskSupported
      ? result.longTasks.filter((t) => t.start >= start).map((t) => t.duration)
      : frames.map((f) => f.blocking + 50);
    return {
      longestTaskMs: Math.max(0, ...tasks),
      longestFrameMs: Math.max(0, ...frames.map((f) => f.blocking)),
      goods: reachedEnd ? goods : 0,
      cardsInPage,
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
    const user = mall.users[0];
    const session = { token: user.token, phoneNum: user.phoneNum, isGuest: 'false', funList: ['10201', '10202'] };
    const home = JSON.stringify({ route: 'main_page', routeParams: {}, otherParams: session });
    const list = JSON.stringify({ route: 'commodity_list', routeParams: {}, otherParams: session });

    const cards: { ms: number; jsBytes: number; scripts: number }[] = [];
    for (let i = 0; i < RUNS; i++) cards.push(await firstCard(browser, site.url, home));
    const scrolls: { longestTaskMs: number; longestFrameMs: number; goods: number }[] = [];
    for (let i = 0; i < SCROLL_RUNS; i++) scrolls.push(await scrollList(browser, site.url, list, 'raster'));
    const sample = await scrollList(browser, site.url, list, 'sample');
    const homeScrolls: { longestTaskMs: number; goods: number; cardsInPage: number }[] = [];
    for (let i = 0; i < SCROLL_RUNS; i++) {
      homeScrolls.push(await scrollList(browser, site.url, home, 'raster', { goods: HOME_GOODS, extraItems: HOME_EXTRA_ITEMS, agree: true }));
    }

    console.log(
      JSON.stringify({
        runs: RUNS,
        scrollRuns: SCROLL_RUNS,
        cpuSlowdown: CPU_SLOWDOWN,
        firstCardMs: median(cards.map((c) => c.ms)),
        initialJsGzipBytes: median(cards.map((c) => c.jsBytes)),
        initialScripts: median(cards.map((c) => c.scripts)),
        longestScrollTaskMs: median(scrolls.map((s) => s.longestTaskMs)),
        longestScrollFrameMs: median(scrolls.map((s) => s.longestFrameMs)),
        goodsScrolled: Math.min(...scrolls.map((s) => s.goods)),
        longestScrollTaskSamplePicturesMs: sample.longestTaskMs,
        longestHomeScrollTaskMs: median(homeScrolls.map((s) => s.longestTaskMs)),
        homeGoodsScrolled: Math.min(...homeScrolls.map((s) => s.goods)),
        homeCardsInPage: Math.max(...homeScrolls.map((s) => s.cardsInPage)),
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
