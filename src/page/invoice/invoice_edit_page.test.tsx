import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InvoiceAPI } from '../../api/invoice_api';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { PageRoute } from '../../platform/navigator/app_route';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { jsonDecode } from '../../util/json/json_codec';
import type { JsonMap } from '../../util/json/json_value';
import { routeObserver } from '../../util/page_lifecycle';
import { flushReplies, okBody, startFakeMallSession, type FakeAnswer, type FakeMall } from '../catalogue/testing/fake_mall';
import { InvoiceEditPageState } from './invoice_edit_page';

let mall: FakeMall;
let toasts: string[];
let navigator: AppNavigator;

async function open(invoice: string | null): Promise<void> {
  navigator = new AppNavigator({ observers: [routeObserver] });
  navigator.push(new PageRoute(() => <p>发票列表</p>));
  const data = invoice === null ? null : (jsonDecode(invoice) as JsonMap);
  navigator.push(new PageRoute(() => <InvoiceEditPageState invoiceData={data} />));
  render(<NavigatorView navigator={navigator} />);
  await flushReplies();
}

const field = (label: string) => screen.getByLabelText(label) as HTMLTextAreaElement;
const type = (label: string, text: string) => fireEvent.input(field(label), { target: { value: text } });

async function save(): Promise<void> {
  fireEvent.click(screen.getByTestId('invoice-save'));
  await flushReplies();
}

beforeEach(async () => {
  ({ mall, toasts } = await startFakeMallSession());
  mall.on('/invoice', okBody(null));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const SPECIAL =
  '{"id":"42","dealer_group_id":3,"parts_invoice_type":2,"parts_invoice_title":"青禾农机","parts_invoice_tax_number":"9132",' +
  '"parts_invoice_address":"青禾路1号","parts_invoice_phone_num":"0516","parts_invoice_bank":"农商银行","parts_invoice_bank_account":"6230",' +
  '"parts_invoice_shipping_address":"林小舟","parts_invoice_is_default":true}';

describe('InvoiceEditPage', () => {
  it('asks for all seven fields of a new special invoice and sends nothing', async () => {
    await open(null);
    await save();
    for (const text of ['请输入正确的发票抬头', '请输入正确的税号', '请输入正确的地址', '请输入正确的联系电话', '请输入正确的开户行', '请输入正确的银行账号', '不得为空']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(mall.requests).toHaveLength(0);
  });

  it.each<[string, string | null, string, string]>([
    ['a new invoice', null, 'false', 'true'],
    ['an edited normal invoice', SPECIAL.replace('"parts_invoice_type":2', '"parts_invoice_type":1'), 'true', 'false'],
  ])('shows the kind of %s as a switch that says its state, and a tap turns it', async (_name, invoice, before, after) => {
    await open(invoice);
    const kind = screen.getByRole('switch', { name: '增值税普通发票' });
    expect(kind.getAttribute('aria-checked')).toBe(before);
    expect(kind.classList.contains('adm-switch-checked')).toBe(before === 'true');
    fireEvent.click(kind);
    expect(kind.getAttribute('aria-checked')).toBe(after);
    expect(kind.classList.contains('adm-switch-checked')).toBe(after === 'true');
    // on is the normal invoice, which hides the four special fields
    expect(field('开户行').closest('[hidden]') !== null).toBe(after === 'true');
  });

  it('sends a new normal invoice with empty special texts, the tax number as typed and no default mark', async () => {
    const create = vi.spyOn(InvoiceAPI, 'createInvoice');
    await open(null);
    fireEvent.click(screen.getByTestId('invoice-kind'));
    type('抬头', '  ');
    type('邮寄地址', '林小舟，138');
    await save();
    const sent = create.mock.calls[0][0];
    expect([...sent.entries()]).toEqual([
      ['parts_invoice_title', '  '],
      ['parts_invoice_is_default', null],
      ['parts_invoice_type', 1],
      ['parts_invoice_address', ''],
      ['parts_invoice_bank', ''],
      ['parts_invoice_bank_account', ''],
      ['parts_invoice_phone_num', ''],
      ['parts_invoice_tax_number', ''],
      ['parts_invoice_shipping_address', '林小舟，138'],
    ]);
    expect(screen.getByText('发票列表')).toBeTruthy();
  });

  it('keeps the hidden special texts when switched back, sends the default mark and id, and no other key', async () => {
    const update = vi.spyOn(InvoiceAPI, 'updateInvoice');
    await open(SPECIAL);
    fireEvent.click(screen.getByTestId('invoice-kind'));
    fireEvent.click(screen.getByTestId('invoice-kind'));
    expect(field('开户行').value).toBe('农商银行');
    fireEvent.click(screen.getByTestId('invoice-kind'));
    await save();
    const sent = update.mock.calls[0][0];
    expect([sent.get('parts_invoice_type'), sent.get('parts_invoice_bank'), sent.get('parts_invoice_is_default'), sent.get('id')]).toEqual([1, '', true, '42']);
    expect(sent.has('dealer_group_id')).toBe(false);
  });

  it.each<[string, FakeAnswer | null, string | null]>([
    ['code 201', { status: 200, body: { code: 201 } }, null],
    ['no code', { status: 200, body: {} }, null],
    ['a refusal with message', { status: 200, body: { code: 500, message: '抬头已存在' } }, '抬头已存在'],
    ['a refusal without message', { status: 200, body: { code: 500 } }, '网络错误,请重试'],
    ['HTTP 500', { status: 500, body: 'x' }, '网络错误，请重试'],
    ['HTTP 201, its body code 200 notwithstanding', { status: 201, body: { code: 200 } }, '网络错误,请重试'],
    ['no connection', { networkError: true }, '网络错误，请重试'],
  ])('a save answered with %s', async (_name, answer, toast) => {
    if (answer !== null) mall.on('/invoice', answer);
    await open(SPECIAL);
    type('抬头', '岚川合作社');
    await save();
    if (toast === null) {
      expect(screen.getByText('发票列表')).toBeTruthy();
      expect(toasts).toEqual([]);
    } else {
      expect(toasts).toEqual([toast]);
      expect(field('抬头').value).toBe('岚川合作社');
      await save();
      expect(mall.requests.filter((r) => r.method === 'PUT')).toHaveLength(2);
    }
  });
});
