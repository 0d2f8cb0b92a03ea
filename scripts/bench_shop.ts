// The shop a page bench runs against: the mall server, the module built into dist-bench on a static server and
// a headless browser, with a seed user's signed-in host route; prints the bench's one JSON line, then closes all.
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/harness/browser';
import { startStaticServer } from '../e2e/harness/static_server';
import { startMallServer, type MallServerHandle } from '../mall-server/server';

export const BENCH_ROOT = resolve(import.meta.dirname, '..', 'dist-bench');

export interface BenchShop {
  readonly mall: MallServerHandle;
  readonly siteUrl: string;
  readonly browser: Browser;
  /** The host route string opening this route for the first seed user. */
  route(name: string, routeParams?: Record<string, unknown>): string;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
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

async function withBenchShop(measure: (shop: BenchShop) => Promise<Record<string, unknown>>): Promise<void> {
  let mallUrl = '';
  const site = await startStaticServer({ root: BENCH_ROOT, mallUrl: () => mallUrl });
  // The mall names its pictures under the shop's one origin.
  const mall = await startMallServer({ port: 0, publicUrl: site.url });
  mallUrl = mall.url;
  const browser = await launchBrowser();
  try {
    const user = mall.users[0];
    const session = { token: user.token, phoneNum: user.phoneNum, isGuest: 'false', funList: ['10201', '10202'] };
    const route = (name: string, routeParams: Record<string, unknown> = {}) => JSON.stringify({ route: name, routeParams, otherParams: session });
    console.log(JSON.stringify(await measure({ mall, siteUrl: site.url, browser, route })));
  } finally {
    await browser.close().catch(() => undefined);
    await site.close();
    await mall.close();
  }
}

/** Runs the bench; a failure prints its stack and exits with 1, so the bench runner counts it. */
export function runBench(measure: (shop: BenchShop) => Promise<Record<string, unknown>>): void {
  withBenchShop(measure).catch((e: unknown) => {
    console.error(e instanceof Error ? (e.stack ?? e.message) : String(e));
    process.exit(1);
  });
}
