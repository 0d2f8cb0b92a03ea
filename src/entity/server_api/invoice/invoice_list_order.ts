import { isJsonList, isJsonMap, type JsonMap } from '../../../util/json/json_value';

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

/** A save, delete or default change is done on a reply whose body code, when there is one, begins with "20". */
export function invoiceSaveRefusal(body: unknown): { refused: boolean; message: string | null } {
  if (!isJsonMap(body)) return { refused: false, message: null };
  const code = body.get('code');
  if (code === undefined || code === null) return { refused: false, message: null };
  const message = body.get('message');
  const text = typeof message === 'string' && message !== '' ? message : null;
  return { refused: !String(code).startsWith('20'), message: text };
}
