import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { PageRoute } from '../../platform/navigator/app_route';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import type { JsonMap } from '../../util/json/json_value';
import { routeObserver } from '../../util/page_lifecycle';
import { flushReplies, okBody, startFakeMallSession, type FakeAnswer, type FakeMall } from '../catalogue/testing/fake_mall';
import { InvoicePageState } from './invoice_page';

const SPECIAL = {
  id: '4001',
  parts_invoice_type: 2,
  parts_invoice_title: '青禾农机',
  parts_invoice_tax_number: '9132',
  parts_invoice_shipping_address: '林小舟',
  parts_invoice_is_default: true,
};
const NORMAL = { id: '4002', parts_invoice_type: 1, parts_invoice_title: '岚川合作社', parts_invoice_is_default: false };

let mall: FakeMall;
let toasts: string[];
let navigator: AppNavigator;
/** What the list answers on GET, and the changes on PUT and DELETE. */
let listAnswer: FakeAnswer;
let changeAnswer: FakeAnswer;

/** Opens the list in select mode over a caller; `result` is what the caller receives. */
async function openForChoice(selectedInvoiceId: string | null): Promise<{ result: Promise<unknown> }> {
  navigator = new AppNavigator({ observers: [routeObserver] });
  navigator.push(new PageRoute(() => <p>提交订单</p>));
  const result = navigator.push(new PageRoute(() => <InvoicePageState isSelectMode selectedInvoiceId={selectedInvoiceId} />));
  render(<NavigatorView navigator={navigator} />);
  await flushReplies();
  return { result };
}

async function backKey(): Promise<void> {
  await act(async () => navigator.handleBackKey());
  await flushReplies();
}

/** The invoice id under "responseData" of a result, "null" for an explicit none, or "no result". */
function handedBack(result: unknown): string {
  if (result === null) return 'no result';
  const invoice = (result as Map<string, JsonMap | null>).get('responseData') ?? null;
  return invoice === null ? 'null' : String(invoice.get('id'));
}

const cards = () => screen.queryAllByTestId('invoice-card');

async function confirmOnCard(index: number, button: string): Promise<void> {
  fireEvent.click(within(cards()[index]).getByText(button));
  await flushReplies();
  fireEvent.click(screen.getByText('确认'));
  await flushReplies();
}

beforeEach(async () => {
  ({ mall, toasts } = await startFakeMallSession());
  listAnswer = okBody([NORMAL, SPECIAL]);
  changeAnswer = okBody(null);
  mall.on('/invoice', (request) => (request.method === 'GET' ? listAnswer : changeAnswer));
  mall.on('/invoice/4002', () => changeAnswer);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('InvoicePage in select mode', () => {
  it('shows the default first and hands back the current version of the chosen invoice on the back key', async () => {
    const { result } = await openForChoice('4002');
    expect(cards().map((c) => c.textContent?.includes('默认发票'))).toEqual([true, false]);
    await backKey();
    expect(handedBack(await result)).toBe('4002');
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal at HTTP 200', { status: 200, body: { code: 500, message: '稍后再试' } }],
    ['a refusal at HTTP 200 without a message', { status: 200, body: { code: 401 } }],
    ['HTTP 500', { status: 500, body: 'x' }],
    ['no connection', { networkError: true }],
  ])('a load failed by %s toasts "网络错误" and back leaves the caller\'s choice alone', async (_name, answer) => {
    listAnswer = answer;
    const { result } = await openForChoice('4001');
    expect(toasts).toEqual(['网络错误']);
    expect(screen.getByText('无发票信息')).toBeTruthy();
    await backKey();
    expect(handedBack(await result)).toBe('no result');
  });

  it('a reply at HTTP 200 whose body is no envelope lists nothing, silently, and back says the invoice is gone', async () => {
    listAnswer = { status: 200, body: '[1,2]' };
    const { result } = await openForChoice('4001');
    expect(toasts).toEqual([]);
    expect(screen.getByText('无发票信息')).toBeTruthy();
    await backKey();
    expect(handedBack(await result)).toBe('null');
  });
});

describe('InvoicePage changes', () => {
  it.each<[string, string[], 'DELETE' | 'PUT', string, FakeAnswer]>([
    ['a delete refused with a message', ['发票已被订单使用'], 'DELETE', '删除', { status: 200, body: { code: 500, message: '发票已被订单使用' } }],
    ['a default change refused without one', ['网络错误'], 'PUT', '设为默认', { status: 200, body: { code: 500 } }],
    ['a delete answered 201', ['网络错误'], 'DELETE', '删除', { status: 201, body: { code: 200 } }],
    ['a default change done', [], 'PUT', '设为默认', okBody(null)],
  ])('%s toasts %j and reloads the list', async (_name, expected, method, button, answer) => {
    changeAnswer = answer;
    await openForChoice(null);
    await confirmOnCard(1, button);
    expect(mall.requests.filter((r) => r.method === method)).toHaveLength(1);
    expect(toasts).toEqual(expected);
    expect(mall.requests.filter((r) => r.method === 'GET')).toHaveLength(2);
    await waitFor(() => expect(cards()).toHaveLength(2));
  });
});
