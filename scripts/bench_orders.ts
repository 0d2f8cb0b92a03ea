// Measures the order list in headless Chromium on a throttled phone: its own script chunk (gzipped) and the
// longest main-thread task while scrolling through 200 orders, loading page after page. Run by
// scripts/bench.mjs after it has built the module into dist-bench; prints one JSON line at the end.
import { gzipSync } from 'node:zlib';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhonePage } from '../e2e/harness/browser';
import { startStaticServer } from '../e2e/harness/static_server';
import { addOrder, ORDER_KEYS, type OrderKey, type OrderValue } from '../mall-server/data/orders/order_store';
import { orderStoreSlice } from '../mall-server/routes/order';
import { startMallServer } from '../mall-server/server';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? '3') || 3);
const CPU_SLOWDOWN = 4;
const ORDERS = 200;
const ROOT = resolve(import.meta.dirname, '..', 'dist-bench');

interface Probe {
  longTasks: { start: number; duration: number }[];
}

declare global {
  interface Window {
    __orderBenchProbe?: Probe;
  }
}

function probeScript(routeString: string): string {
  return `(() => {
    const probe = { longTasks: [] };
    window.__orderBenchProbe = probe;
    window.VelmoraPartsHost = { initialRoute: ${JSON.stringify(routeString)}, postMessage() {} };
    try {
      new PerformanceObserver((list) => list.getEntries().forEach((e) => probe.longTasks.push({ start: e.startTime, duration: e.duration }))).observe({ type: 'longtask', buffered: true });
    } catch {}
  })();`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function measure(browser: Browser, baseUrl: string, routeString: string): Promise<{ chunkBytes: number; longestTaskMs: number; rows: number }> {
  const { context, page } = await newPhonePage(browser);
  try {
    context.setDefaultTimeout(60_000);
    await page.addInitScript(probeScript(routeString));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${baseUrl}/`);
    const rows = page.getByTestId('order-row');
    await rows.first().waitFor();
    await page.waitForTimeout(1000);
    const start = await page.evaluate(() => performance.now());
    for (let shown = await rows.count(); shown < ORDERS; ) {
      await page.getByTestId('refresh-scroll').first().evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      });
      await page.waitForFunction((n) => document.querySelectorAll('[data-testid="order-row"]').length > n, shown);
      shown = await rows.count();
    }
    await page.waitForTimeout(300);
    const probe = await page.evaluate(() => window.__orderBenchProbe as Probe);
    const scripts = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => /\.m?js(\?|$)/.test(n)));
    const chunk = scripts.find((s) => /\/order_list_page-[^/]*\.js/.test(s));
    return {
      chunkBytes: chunk === undefined ? Number.NaN : gzipSync(Buffer.from(await (await fetch(chunk)).arrayBuffer())).length,
      longestTaskMs: Math.max(0, ...probe.longTasks.filter((t) => t.start >= start).map((t) => t.duration)),
      rows: await rows.count(),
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
    // Copies of the seeded orders up to 200, so that the list runs over ten pages.
    const store = mall.store.of(orderStoreSlice, user);
    const seeded = [...store.orders];
    for (let i = 0; store.orders.length < ORDERS; i++) {
      const template = seeded[i % seeded.length];
      const fields: Partial<Record<OrderKey, OrderValue>> = {};
      for (const key of ORDER_KEYS) if (key !== 'id' && key !== 'order_num') fields[key] = template[key] ?? null;
      addOrder(store, fields);
    }
    const session = { token: user.token, phoneNum: user.phoneNum, isGuest: 'false', funList: ['10201'] };
    const route = JSON.stringify({ route: 'orderListRoute', routeParams: {}, otherParams: session });
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, site.url, route));
    console.log(
      JSON.stringify({
        runs: RUNS,
        cpuSlowdown: CPU_SLOWDOWN,
        ordersScrolled: Math.min(...runs.map((r) => r.rows)),
        orderListChunkGzipBytes: median(runs.map((r) => r.chunkBytes)),
        longestOrderScrollTaskMs: median(runs.map((r) => r.longestTaskMs)),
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
