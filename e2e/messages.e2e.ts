// "我的消息" as a user meets it: unread counts in the tab labels, answers that open and lower their count,
// deleting a question, push messages that open a web page, a module page or their text, and a server that
// fails on the lists, the counts and the deletion.
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import type { DevHost } from './harness/dev_host';
import { listIdle, pullDown, shopSuite } from './harness/suite';

const suite = shopSuite();
const { control } = suite;

interface Messages {
  host: DevHost;
  page: Page;
  module: FrameLocator;
}

/** The messages page as the module's first page, on the tab its route name picks. */
async function openMessages(route = 'GoodsAskAndPushMessagePage', opened?: { host: DevHost; page: Page }): Promise<Messages> {
  const { host, page } = opened ?? (await suite.newHost());
  await host.open(suite.sessionRoute(route));
  const module = host.module;
  await module.getByRole('tab').first().waitFor();
  return { host, page, module };
}

const tab = (module: FrameLocator, name: string) => module.getByRole('tab', { name: new RegExp(`^${name}`) });
const questions = (module: FrameLocator) => module.getByTestId('goods-ask-row');
const pushes = (module: FrameLocator) => module.getByTestId('push-message-row');
const dialog = (module: FrameLocator) => module.getByRole('dialog');
const confirmButton = (module: FrameLocator) => dialog(module).getByRole('button', { name: '确认', exact: true });
const toast = (module: FrameLocator, text: string) => module.getByText(text, { exact: true });
const listOf = (module: FrameLocator) => module.locator('[data-route-id]').last();

/** Waits (longer than a poll's default) until the list's header and footer have closed. */
async function idle(module: FrameLocator): Promise<void> {
  for (let i = 0; ; i++) {
    try {
      await listIdle(listOf(module));
      return;
    } catch (e) {
      if (i === 5) throw e;
    }
  }
}

/** Pulls the list down until it asks the server again, as a user pulls once more when nothing happened. */
async function pullToRefresh(page: Page, module: FrameLocator, path: RegExp): Promise<void> {
  const before = requestsTo(path);
  for (let i = 0; ; i++) {
    await idle(module);
    await pullDown(page, listOf(module));
    try {
      await expect.poll(() => requestsTo(path), { timeout: 3000 }).toBeGreaterThan(before);
      return;
    } catch (e) {
      if (i === 2) throw e;
    }
  }
}

async function fault(spec: Record<string, unknown>): Promise<void> {
  await control('/fault', spec);
}

function requestsTo(path: RegExp): number {
  return (suite.shop.mall?.requests(500) ?? []).filter((r) => path.test(r.path)).length;
}

async function pushTab(module: FrameLocator): Promise<void> {
  await tab(module, '推送消息').click();
  await expect.poll(() => pushes(module).count()).toBe(8);
}

describe('questions', () => {
  it('show the counts; an opened answer lowers its count here and, once, on the server', async () => {
    const opened = await openMessages();
    const { module } = opened;
    await expect.poll(() => tab(module, '商品咨询').textContent()).toBe('商品咨询(1)');
    await expect.poll(() => tab(module, '推送消息').textContent()).toBe('推送消息(2)');
    await expect.poll(() => questions(module).count()).toBe(4);
    expect(await questions(module).first().textContent()).toContain('答：适用于六吨级小挖，购...【点击查看详细】');
    expect(await questions(module).nth(2).textContent()).toContain('暂未回复');
    expect(await questions(module).nth(2).textContent()).not.toContain('答：');

    for (let i = 0; i < 2; i++) {
      await module.getByText(/^答：适用于六吨级小挖/).click();
      await expect.poll(() => dialog(module).textContent()).toContain('回复内容');
      expect(await dialog(module).textContent()).toContain('如有疑问可联系客服确认。');
      await confirmButton(module).click();
      await dialog(module).waitFor({ state: 'detached' });
      await expect.poll(() => tab(module, '商品咨询').textContent()).toBe('商品咨询');
    }
    // A read answer sends no second mark.
    expect(requestsTo(/\/consult\/is_read$/)).toBe(1);
    await openMessages('myGoodAskRoute', opened);
    await expect.poll(() => tab(module, '推送消息').textContent()).toBe('推送消息(2)');
    expect(await tab(module, '商品咨询').textContent()).toBe('商品咨询');
  });

  it('delete after "确认要删除咨询吗？", once for a double tap', async () => {
    const { module } = await openMessages();
    await expect.poll(() => questions(module).count()).toBe(4);
    await questions(module).nth(1).getByRole('button', { name: '删除' }).click();
    await expect.poll(() => dialog(module).textContent()).toContain('确认要删除咨询吗？');
    await confirmButton(module).dblclick();
    await expect.poll(() => toast(module, '删除成功').isVisible()).toBe(true);
    await expect.poll(() => questions(module).count()).toBe(3);
    expect(await module.getByText('回转支承密封圈').count()).toBe(0);
    expect(requestsTo(/\/consult\/\d+$/)).toBe(1);
  });

  it.each([
    ['a refusal with a message', { kind: 'failCode', code: 500, message: '咨询已被处理' }, '咨询已被处理'],
    ['a refusal without one', { kind: 'failCodeNoMessage', code: 500 }, '删除失败'],
    ['a broken reply', { kind: 'malformedJson' }, '删除失败'],
  ])('keep the question after %s on delete', async (_name, spec, text) => {
    const { module } = await openMessages();
    await expect.poll(() => questions(module).count()).toBe(4);
    await fault({ path: '/consult/:id', method: 'DELETE', ...spec });
    await questions(module).first().getByRole('button', { name: '删除' }).click();
    await confirmButton(module).click();
    await expect.poll(() => toast(module, text).isVisible()).toBe(true);
    expect(await questions(module).count()).toBe(4);
  });

  it('keep the rows and counts shown when a refresh or a count fails', async () => {
    const { module, page } = await openMessages();
    await expect.poll(() => questions(module).count()).toBe(4);
    await expect.poll(() => tab(module, '商品咨询').textContent()).toBe('商品咨询(1)');
    await fault({ path: '/consult/user_page', kind: 'failCodeNoMessage', code: 500 });
    await fault({ path: '/consult/unread_consult', kind: 'malformedJson' });
    await pullToRefresh(page, module, /\/consult\/user_page$/);
    await idle(module);
    await expect.poll(() => requestsTo(/\/consult\/unread_consult$/), { timeout: 5000 }).toBeGreaterThan(1);
    expect(await questions(module).count()).toBe(4);
    expect(await tab(module, '商品咨询').textContent()).toBe('商品咨询(1)');
  });

  it('show "数据为空" for a user without questions', async () => {
    const { host, page } = await suite.newHost();
    await host.open(suite.sessionRoute('myGoodAskRoute', { user: suite.seedUser(1) }));
    await expect.poll(() => host.module.getByText('数据为空').first().isVisible()).toBe(true);
    void page;
  });
});

describe('push messages', () => {
  it('open on the second tab for "PushMessagePage"; an https address opens a new browsing context', async () => {
    const { module, page } = await openMessages('PushMessagePage');
    await expect.poll(() => pushes(module).count()).toBe(8);
    expect(await pushes(module).first().textContent()).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const popup = page.context().waitForEvent('page');
    await module.getByText('春季配件节开始啦，点击查看活动详情').click();
    const opened = await popup;
    expect(opened.url()).toContain('/pictures/spring-sale.svg');
    await expect.poll(() => toast(module, '打开网页').isVisible()).toBe(true);
    await expect.poll(() => tab(module, '推送消息').textContent()).toBe('推送消息(1)');
    expect(await page.url()).not.toContain('spring-sale');
  });

  it('hand an https address to the host’s URL launcher, which decides how it opens', async () => {
    const { host, module } = await openMessages('PushMessagePage');
    await expect.poll(() => pushes(module).count()).toBe(8);
    await module.getByText('春季配件节开始啦，点击查看活动详情').click();
    await expect.poll(() => toast(module, '打开网页').isVisible()).toBe(true);
    await expect.poll(() => host.log('launchUrl').textContent()).toMatch(/launch https?:\/\/\S+\/pictures\/spring-sale\.svg$/);
  });

  it('refuse a "javascript:" address, and fall back to the text for refused routes and plain text', async () => {
    const { module, page } = await openMessages();
    await pushTab(module);
    let popups = 0;
    page.context().on('page', () => popups++);
    await module.getByText('点击领取优惠').click();
    await expect.poll(() => toast(module, '无法打开网页').isVisible()).toBe(true);
    for (const text of ['请更新您的收货地址', '您有新的咨询回复', '查看推送消息', '系统将于今晚十点维护，请提前安排下单。']) {
      await pushes(module).filter({ hasText: text }).click();
      await expect.poll(() => dialog(module).textContent()).toContain('消息内容');
      expect(await dialog(module).textContent()).toContain(text);
      await confirmButton(module).click();
      await dialog(module).waitFor({ state: 'detached' });
    }
    expect(popups).toBe(0);
    expect(await module.locator('[data-route-id]').count()).toBe(1);
  });

  it('open an allowed page of the module over the messages page', async () => {
    const { module } = await openMessages();
    await pushTab(module);
    await module.getByText('限时秒杀专场进行中').click();
    await expect.poll(() => module.locator('[data-route-id]').count()).toBe(2);
    await expect.poll(() => module.locator('[data-route-id]').last().getByRole('banner').textContent()).toContain('秒杀商品');
  });

  it('"main_page" on the module’s first page puts the home page in its place and leaves the module open', async () => {
    const { host, module } = await openMessages('PushMessagePage');
    await expect.poll(() => pushes(module).count()).toBe(8);
    await module.getByText('回到商城首页看看新品').click();
    await module.getByTestId('card-title').first().waitFor();
    // The messages page is gone and nothing was popped over the host: the home page is the root.
    await expect.poll(() => module.getByRole('tab').count(), { timeout: 5000 }).toBe(0);
    expect(await module.locator('[data-route-id]').first().getByTestId('card-title').count()).toBeGreaterThan(0);
    expect(await host.log('closeScreen').count()).toBe(0);
    expect(await host.log('systemPopForIos').count()).toBe(0);
  });

  it('keep the rows when a refresh is refused with an empty message', async () => {
    const { module, page } = await openMessages('PushMessagePage');
    await expect.poll(() => pushes(module).count()).toBe(8);
    await fault({ path: '/message/list', kind: 'failCodeNoMessage', code: 500 });
    await pullToRefresh(page, module, /\/message\/list$/);
    await idle(module);
    expect(await pushes(module).count()).toBe(8);
  });
});
