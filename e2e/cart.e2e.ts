// The cart as a user meets it: its lines with their notices, selection, quantities the server saves or
// refuses, deletion and settlement into order confirmation; and its calls failing or answering slowly.
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Locator } from 'playwright-core';
import { eventually, pullDown, shopSuite } from './harness/suite';

const suite = shopSuite();
const { control, seedUser } = suite;

async function openCart() {
  const opened = await suite.openPage('goodCarPage');
  await opened.module.getByTestId('cart-list').or(opened.module.getByTestId('cart-empty')).waitFor();
  return opened;
}

const toasts = (module: FrameLocator) => module.locator('.adm-toast-main').allTextContents();
const rows = (module: FrameLocator) => module.getByTestId('cart-row');
const row = (module: FrameLocator, id: string) => module.locator(`[data-testid="cart-row"][data-line-id="${id}"]`);

function requestsTo(path: string, method: string): number {
  return (suite.shop.mall?.requests(1000) ?? []).filter((r) => r.path === `/api/app${path}` && (r as { method?: string }).method === method).length;
}

async function fault(path: string, method: string, spec: Record<string, unknown>): Promise<void> {
  await control('/fault', { path, method, ...spec });
}

/** The part number a cart row or a confirmation row shows. */
async function partNumberIn(scope: Locator): Promise<string> {
  const text = (await scope.getByText(/^件号[:：]/).textContent()) ?? '';
  return text.replace(/^件号[:：]\s*/, '');
}

async function typeQuantity(page: FrameLocator, id: string, text: string): Promise<void> {
  await row(page, id).getByTestId('cart-row-number').click();
  const field = page.getByPlaceholder('3字以内');
  await field.fill(text);
  await page.getByRole('button', { name: '确认' }).click();
}

describe('the cart', () => {
  it('shows each line with its notices, buyable lines first', async () => {
    const { module } = await openCart();
    expect(await rows(module).evaluateAll((els) => els.map((el) => el.getAttribute('data-line-id')))).toEqual([
      '10001001', '10001002', '10001003', '10001004', '10001005', '10001008', '10001009', '10001006', '10001007',
    ]);
    expect(await row(module, '10001004').getByTestId('cart-row-notice').textContent()).toBe('价格有变动，初次加入时：¥127.5');
    expect(await row(module, '10001006').getByTestId('cart-row-notice').textContent()).toBe('商品已下架，请删除');
    expect(await row(module, '10001007').getByTestId('cart-row-notice').textContent()).toBe('商品数据无效，请删除');
    expect(await row(module, '10001006').getByTestId('cart-row-radio').count()).toBe(0);
    expect(await row(module, '10001001').getByTestId('cart-row-notice').count()).toBe(0);
    // The temporary price stands in for the dealer's.
    expect(await row(module, '10001005').getByTestId('cart-row-price').textContent()).toBe('¥ 117.18');
  });

  it('selects lines and all of them, steps a quantity the server saves, and totals the selection', async () => {
    const { module } = await openCart();
    await row(module, '10001001').getByTestId('cart-row-radio').click();
    await eventually(() => module.getByTestId('cart-total').textContent()).toBe('¥88.2');
    await row(module, '10001001').getByTestId('cart-row-plus').dblclick();
    await eventually(() => row(module, '10001001').getByTestId('cart-row-number').textContent()).not.toBe('1');
    const saved = await row(module, '10001001').getByTestId('cart-row-number').textContent();
    expect(requestsTo('/cart', 'PUT')).toBe(Number(saved) - 1);
    await module.getByTestId('cart-select-all').click();
    expect(await module.getByTestId('cart-select-all').locator('[aria-pressed="true"]').count()).toBe(1);
    await module.getByTestId('cart-select-all').click();
    await eventually(() => module.getByTestId('cart-total').textContent()).toBe('¥0');
  });

  it('refuses a quantity over the stock with the server\'s message and shows the old quantity', async () => {
    const { module } = await openCart();
    await row(module, '10001002').getByTestId('cart-row-radio').click();
    await typeQuantity(module, '10001002', '999');
    await eventually(() => toasts(module)).toContain('操作失败 库存不足，最多可购买75件');
    expect(await row(module, '10001002').getByTestId('cart-row-number').textContent()).toBe('1');
    expect(await module.getByTestId('cart-total').textContent()).toBe('¥109.3');
    await typeQuantity(module, '10001002', 'x');
    await eventually(() => toasts(module)).toContain('输入错误');
  });

  it('deletes a put-away line outside edit mode and settles the selected lines into order confirmation', async () => {
    const { module } = await openCart();
    await row(module, '10001006').getByTestId('cart-row-delete').click();
    await module.getByText(/^确认将“.+”从购物车中移除吗？$/).waitFor();
    await module.getByRole('button', { name: '确认' }).click();
    await eventually(() => toasts(module)).toContain('删除成功');
    await eventually(() => row(module, '10001006').count()).toBe(0);
    await module.getByTestId('cart-settle').click();
    await eventually(() => toasts(module)).toContain('请选择要结算的商品');
    await row(module, '10001003').getByTestId('cart-row-radio').click();
    await row(module, '10001001').getByTestId('cart-row-radio').click();
    await module.getByTestId('cart-edit').click();
    await module.getByTestId('cart-settle').click();
    expect(await module.locator('[data-route-id]').count()).toBe(1);
    const partNumbers = await Promise.all(['10001001', '10001003'].map((id) => partNumberIn(row(module, id))));
    await module.getByTestId('cart-edit').click();
    await module.getByTestId('cart-settle').click();
    // Order confirmation opens over the cart with the selected lines in the cart's order.
    const confirmation = module.locator('[data-route-id]').last();
    await eventually(() => confirmation.getByRole('banner').textContent()).toContain('提交订单');
    const goods = confirmation.getByTestId('order-confirm-good-row');
    await eventually(() => goods.count()).toBe(2);
    // A cart row shows its product's part numbers, a confirmation row its SKU's one.
    const shown = await Promise.all([0, 1].map((i) => partNumberIn(goods.nth(i))));
    shown.forEach((partNumber, i) => expect(partNumbers[i]!.split(',')).toContain(partNumber));
  });

  it('keeps the ticks when it loads again after a product page over it closes', async () => {
    const { host, module } = await openCart();
    await row(module, '10001001').getByTestId('cart-row-radio').click();
    await eventually(() => module.getByTestId('cart-total').textContent()).toBe('¥88.2');
    await row(module, '10001002').click();
    await eventually(() => module.locator('[data-route-id]').count()).toBe(2);
    await host.pressBack();
    await eventually(() => requestsTo('/cart', 'GET')).toBe(2);
    await eventually(() => module.locator('[data-route-id]').count()).toBe(1);
    expect(await row(module, '10001001').getByTestId('cart-row-radio').getAttribute('aria-pressed')).toBe('true');
    expect(await module.getByTestId('cart-total').textContent()).toBe('¥88.2');
  });

  it('an empty cart says so', async () => {
    const { host } = await suite.newHost();
    await host.open(suite.sessionRoute('goodCarPage', { user: seedUser(1) }));
    await host.module.getByTestId('cart-empty').filter({ hasText: '空空如也' }).waitFor();
  });
});

describe('the cart\'s calls failing', () => {
  const faults: [string, Record<string, unknown>, string, string][] = [
    ['HTTP 500', { kind: 'http500' }, '操作失败 程序发生异常。', '操作失败，程序发生异常'],
    ['malformed JSON', { kind: 'malformedJson' }, '操作失败 程序发生异常。', '操作失败，程序发生异常'],
    ['a failure code with a message', { kind: 'failCode', code: 500, message: '服务器繁忙' }, '操作失败 服务器繁忙', '操作失败，服务器繁忙'],
    ['a failure code without a message', { kind: 'failCodeNoMessage', code: 500 }, '操作失败 服务器提示信息为空。', '操作失败，'],
  ];

  it.each(faults)('%s on a quantity or a deletion keeps the line as it was', async (_name, spec, quantityText, deleteText) => {
    const { module } = await openCart();
    await fault('/cart', 'PUT', { ...spec, times: 1 });
    await row(module, '10001001').getByTestId('cart-row-plus').click();
    await eventually(() => toasts(module)).toContain(quantityText);
    expect(await row(module, '10001001').getByTestId('cart-row-number').textContent()).toBe('1');
    await fault('/cart/:id', 'DELETE', { ...spec, times: 1 });
    await module.getByTestId('cart-edit').click();
    await row(module, '10001003').getByTestId('cart-row-delete').click();
    await module.getByRole('button', { name: '确认' }).click();
    await eventually(() => toasts(module)).toContain(deleteText);
    expect(await row(module, '10001003').count()).toBe(1);
    expect(await rows(module).count()).toBe(9);
  });

  it('a slow quantity reply keeps its overlay up, so a second tap sends nothing', async () => {
    const { module } = await openCart();
    await fault('/cart', 'PUT', { kind: 'delay', delayMs: 1500, times: 1 });
    const plus = row(module, '10001001').getByTestId('cart-row-plus');
    await plus.click();
    await plus.click({ force: true, timeout: 1000 }).catch(() => undefined);
    await eventually(() => row(module, '10001001').getByTestId('cart-row-number').textContent()).toBe('2');
    expect(requestsTo('/cart', 'PUT')).toBe(1);
  });

  it('a failed load says so, and a pull loads the lines once the server is back', async () => {
    await fault('/cart', 'GET', { kind: 'http500', times: 1 });
    const { page, module } = await openCart();
    await eventually(() => toasts(module)).toContain('网络错误');
    expect(await module.getByTestId('cart-empty').textContent()).toContain('空空如也');
    await pullDown(page, module.locator('[data-route-id]').last());
    await eventually(() => rows(module).count()).toBe(9);
    expect(requestsTo('/cart', 'GET')).toBe(2);
  });

  it.each(faults)('the list answered with %s shows an empty cart', async (_name, spec) => {
    await fault('/cart', 'GET', spec);
    const { module } = await openCart();
    expect(await module.getByTestId('cart-empty').textContent()).toContain('空空如也');
  });
});
