// Measures the chat page in headless Chromium on a throttled phone: the longest main-thread task of a repaint
// while the page holds 500 messages, and the gzipped size of the chat's and my messages' own chunks.
// Run by scripts/bench.mjs after it has built the module into dist-bench; prints one JSON line at the end.
import { builtChunksGzipBytes, CPU_SLOWDOWN, longTasksSince, onBenchPage, pageNow, runBench, slowCpu } from './bench_shop';

const MESSAGES = 500;

runBench(
  async ({ mall, siteUrl, browser, route }) => {
    const user = mall.users[0];
    for (let i = 0; i < MESSAGES; i++) mall.pushChatMessage(user.id, `第 ${i + 1} 条消息：斗齿、滤芯和密封圈的到货时间`);
    const home = route('main_page', {}, { user, funList: ['10101', '10201', '10202'] });
    return onBenchPage(browser, siteUrl, home, async (bench) => {
      const { page } = bench;
      await page.getByText('同意并继续').click();
      await page.getByRole('button', { name: '联系商家' }).click();
      const rows = page.locator('[data-testid="im-dealer-row"], [data-testid="im-own-row"]');
      while ((await rows.count()) < MESSAGES) {
        const before = await rows.count();
        await page.getByText('点击加载更多').click();
        await page.waitForFunction((n) => document.querySelectorAll('[data-testid="im-dealer-row"], [data-testid="im-own-row"]').length > n, before);
      }
      const held = await rows.count();
      // Slowed only now: loading the 500 messages is not what is measured.
      await slowCpu(bench, CPU_SLOWDOWN);
      await page.waitForTimeout(1000);
      const start = await pageNow(page);
      // Each keystroke repaints the page, and so does the 5 s loop.
      await page.getByLabel('消息', { exact: true }).pressSequentially('到货了吗', { delay: 300 });
      await page.waitForTimeout(6000);
      const tasks = await longTasksSince(page, start);
      return {
        cpuSlowdown: CPU_SLOWDOWN,
        messages: held,
        longestRepaintTaskMs: Math.max(0, ...tasks),
        imPageGzipBytes: builtChunksGzipBytes('im_page'),
        messagesPageGzipBytes: builtChunksGzipBytes('goods_ask_and_push_message_page'),
      };
    });
  },
  { dealerReplyMs: -1 },
);
