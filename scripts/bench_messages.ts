// Measures the chat page in headless Chromium on a throttled phone: the longest main-thread task of a repaint
// while the page holds 500 messages, and the gzipped size of the chat's and my messages' own chunks.
// Run by scripts/bench.mjs after it has built the module into dist-bench; prints one JSON line at the end.
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser, newPhonePage } from '../e2e/harness/browser';
import { startStaticServer } from '../e2e/harness/static_server';
import { startMallServer } from '../mall-server/server';

const CPU_SLOWDOWN = 4;
const MESSAGES = 500;
const ROOT = resolve(import.meta.dirname, '..', 'dist-bench');

interface Probe {
  longTaskSupported: boolean;
  longTasks: { start: number; duration: number }[];
  longFrames: { start: number; blocking: number }[];
}

declare global {
  interface Window {
    __chatBenchProbe?: Probe;
  }
}

function probeScript(routeString: string): string {
  return `(() => {
    const probe = { longTaskSupported: PerformanceObserver.supportedEntryTypes.includes('longtask'), longTasks: [], longFrames: [] };
    window.__chatBenchProbe = probe;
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

/** The gzipped bytes of the built chunks whose names begin with the page file's name. */
function chunkBytes(prefix: string): number {
  const dir = resolve(ROOT, 'assets');
  const files = readdirSync(dir).filter((f) => f.startsWith(prefix) && f.endsWith('.js'));
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(resolve(dir, f))).length, 0);
}

async function main(): Promise<void> {
  const mall = await startMallServer({ port: 0, dealerReplyMs: -1 });
  const site = await startStaticServer({ root: ROOT, mallUrl: mall.url });
  const browser = await launchBrowser();
  try {
    const user = mall.users[0];
    for (let i = 0; i < MESSAGES; i++) mall.pushChatMessage(user.id, `第 ${i + 1} 条消息：斗齿、滤芯和密封圈的到货时间`);
    const session = { token: user.token, phoneNum: user.phoneNum, isGuest: 'false', funList: ['10101', '10201', '10202'] };
    const home = JSON.stringify({ route: 'main_page', routeParams: {}, otherParams: session });
    const { context, page } = await newPhonePage(browser);
    context.setDefaultTimeout(60_000);
    await page.addInitScript(probeScript(home));
    await page.goto(`${site.url}/`);
    await page.getByText('同意并继续').click();
    await page.getByRole('button', { name: '联系商家' }).click();
    const rows = page.locator('[data-testid="im-dealer-row"], [data-testid="im-own-row"]');
    while ((await rows.count()) < MESSAGES) {
      const before = await rows.count();
      await page.getByText('点击加载更多').click();
      await page.waitForFunction((n) => document.querySelectorAll('[data-testid="im-dealer-row"], [data-testid="im-own-row"]').length > n, before);
    }
    const held = await rows.count();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(1000);
    const start = await page.evaluate(() => performance.now());
    // Each keystroke repaints the page, and so does the 5 s loop.
    await page.getByLabel('消息', { exact: true }).pressSequentially('到货了吗', { delay: 300 });
    await page.waitForTimeout(6000);
    const probe = await page.evaluate(() => window.__chatBenchProbe as Probe);
    const frames = probe.longFrames.filter((f) => f.start >= start);
    const tasks = probe.longTaskSupported ? probe.longTasks.filter((t) => t.start >= start).map((t) => t.duration) : frames.map((f) => f.blocking + 50);
    console.log(
      JSON.stringify({
        cpuSlowdown: CPU_SLOWDOWN,
        messages: held,
        longestRepaintTaskMs: Math.max(0, ...tasks),
        imPageGzipBytes: chunkBytes('im_page-'),
        messagesPageGzipBytes: chunkBytes('goods_ask_and_push_message_page-'),
      }),
    );
    await context.close();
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
