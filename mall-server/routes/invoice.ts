// InvoiceAPI: the user's invoice records, at most 10, one default.

import { FIRST_NEW_INVOICE_ID, seedInvoices, type InvoiceRecord } from '../data/invoices';
import { MSG_BAD_PARAMS } from '../messages';
import { fail, ok } from '../reply';
import type { RouteScope } from '../router';
import { defineSharedSlice, defineUserSlice } from '../store';

export const invoiceBook = defineUserSlice('invoices', (user) => seedInvoices(user));
const invoiceIds = defineSharedSlice('invoiceIds', () => ({ next: FIRST_NEW_INVOICE_ID }));

const MAX_INVOICES = 10;
const MSG_INVOICE_LIMIT = '最多允许添加10条';
const MSG_INVOICE_NOT_FOUND = '发票信息不存在';
const MSG_INVOICE_KIND = '发票类型错误';
const MSG_INVOICE_TITLE = '请输入发票抬头';
const MSG_INVOICE_SPECIAL = '增值税专用发票需填写税号、地址、电话、开户行和账号';

const TEXT_KEYS = [
  'parts_invoice_title',
  'parts_invoice_tax_number',
  'parts_invoice_address',
  'parts_invoice_phone_num',
  'parts_invoice_bank',
  'parts_invoice_bank_account',
  'parts_invoice_shipping_address',
] as const;
const SPECIAL_KEYS = TEXT_KEYS.filter((k) => k !== 'parts_invoice_title' && k !== 'parts_invoice_shipping_address');

type Body = Record<string, unknown>;

function asRecord(value: unknown): Body | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : undefined;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** The refusal of a body, or the values it sets. */
function readInvoice(body: Body): string | Omit<InvoiceRecord, 'id' | 'dealer_group_id' | 'parts_invoice_user_id'> {
  const kind = body.parts_invoice_type;
  if (kind !== 1 && kind !== 2) return MSG_INVOICE_KIND;
  const values = Object.fromEntries(TEXT_KEYS.map((k) => [k, text(body[k])])) as Record<(typeof TEXT_KEYS)[number], string>;
  if (values.parts_invoice_title.trim() === '') return MSG_INVOICE_TITLE;
  if (kind === 2 && SPECIAL_KEYS.some((k) => values[k].trim() === '')) return MSG_INVOICE_SPECIAL;
  return { ...values, parts_invoice_type: kind, parts_invoice_is_default: body.parts_invoice_is_default === true };
}

function keepOneDefault(book: InvoiceRecord[], changed: InvoiceRecord): void {
  if (!changed.parts_invoice_is_default) return;
  for (const other of book) if (other !== changed) other.parts_invoice_is_default = false;
}

export function invoiceRoutes(api: RouteScope): void {
  api.get('/invoice', (ctx) => ok(ctx.data(invoiceBook)));

  api.post('/invoice', (ctx) => {
    const body = asRecord(ctx.body);
    if (!body) return fail(400, MSG_BAD_PARAMS);
    const book = ctx.data(invoiceBook);
    if (book.length >= MAX_INVOICES) return fail(500, MSG_INVOICE_LIMIT);
    const values = readInvoice(body);
    if (typeof values === 'string') return fail(400, values);
    const invoice: InvoiceRecord = {
      id: String(ctx.shared(invoiceIds).next++),
      dealer_group_id: ctx.user.dealer.groupId,
      parts_invoice_user_id: ctx.user.id,
      ...values,
    };
    book.push(invoice);
    keepOneDefault(book, invoice);
    return ok(invoice.id);
  });

  api.put('/invoice', (ctx) => {
    const body = asRecord(ctx.body);
    if (!body) return fail(400, MSG_BAD_PARAMS);
    const book = ctx.data(invoiceBook);
    const invoice = book.find((item) => item.id === text(body.id));
    if (!invoice) return fail(500, MSG_INVOICE_NOT_FOUND);
    const values = readInvoice(body);
    if (typeof values === 'string') return fail(400, values);
    Object.assign(invoice, values);
    keepOneDefault(book, invoice);
    return ok(null);
  });

  api.delete('/invoice/:id', (ctx) => {
    const book = ctx.data(invoiceBook);
    const index = book.findIndex((item) => item.id === ctx.params.id);
    if (index < 0) return fail(500, MSG_INVOICE_NOT_FOUND);
    book.splice(index, 1);
    return ok(null);
  });
}
