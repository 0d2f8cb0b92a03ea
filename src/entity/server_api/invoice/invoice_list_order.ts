import { isJsonList, isJsonMap, type JsonMap } from '../../../util/json/json_value';
import type { RawReplyRule } from '../raw_reply';

/**
 * The invoice maps of a list reply, default ones first (each put at the front as it is met), the others
 * in reply order. Anything unreadable, a null entry included, gives no invoices.
 */
export function orderInvoiceList(body: unknown): JsonMap[] {
  if (!isJsonMap(body)) return [];
  const data = body.get('data');
  if (!isJsonList(data)) return [];
  const ordered: JsonMap[] = [];
  for (const item of data) {
    if (!isJsonMap(item)) return [];
    if (item.get('parts_invoice_is_default') === true) ordered.unshift(item);
    else ordered.push(item);
  }
  return ordered;
}

/** The list load: HTTP 200, and the body's code where it carries one; a body that is no object lists nothing. */
export const INVOICE_LIST_REPLY: RawReplyRule = { unreadableBody: 'empty' };

/**
 * A save, delete or default change: HTTP 200, and a body code, where there is one, beginning with "20"; a body
 * that is no object counts as done.
 */
export const INVOICE_CHANGE_REPLY: RawReplyRule = { code: 'beginsWith20', unreadableBody: 'empty' };
