import { jsonDecode } from '../../../util/json/json_codec';
import { JsonRead } from '../../../util/json/json_read';
import { safely } from '../../../util/safely';

/** One tracking event. */
export interface PostEvent {
  readonly time: string;
  readonly status: string;
}

/** What the logistics page shows of a tracking reply. */
export interface OrderPostInfo {
  /** null keeps the banner as it was. */
  readonly statusText: string | null;
  readonly events: readonly PostEvent[];
  readonly company: string;
  readonly number: string;
}

const DELIVERY_STATES: Readonly<Record<string, string>> = {
  '0': '快递收件(揽件)',
  '1': '在途中',
  '2': '正在派件',
  '3': '已签收',
  '4': '派送失败',
  '5': '疑难件',
  '6': '退件签收',
};

/** The company of the order's logistics text: its JSON member "fname", else empty. */
export function companyOfType(type: string): string {
  return safely(() => JsonRead.strictText(JsonRead.asMap(jsonDecode(type)).get('fname'))) ?? '';
}

/** The band before any result: the order's own company and waybill number. */
export function postInfoFromOrder(no: string, type: string): OrderPostInfo {
  return { statusText: null, events: [], company: companyOfType(type), number: no };
}

/**
 * Reads the tracking reply. It throws when the body is no object, a successful query has no result object,
 * or its msg is no text; the page then shows "****".
 */
export function readOrderPostInfo(body: unknown, no: string, type: string): OrderPostInfo {
  const root = JsonRead.asMap(body);
  const data = JsonRead.asMapOrNull(root.get('data')) ?? new Map();
  const status = data.get('status') ?? '-1';
  const rawResult = data.get('result');
  let statusText: string | null;
  let result = null;
  if (status === '0') {
    result = JsonRead.asMap(rawResult);
    statusText = DELIVERY_STATES[String(typeof result.get('deliverystatus') === 'string' ? result.get('deliverystatus') : '')] ?? null;
  } else {
    const msg = JsonRead.strictText(data.get('msg'));
    const message = root.get('message');
    statusText = msg ?? (typeof message === 'string' ? message : '状态未知');
    result = safely(() => JsonRead.asMapOrNull(rawResult)) ?? null;
  }
  const list = result?.get('list');
  const events = Array.isArray(list)
    ? list.map((item) => {
        const event = safely(() => JsonRead.asMapOrNull(item)) ?? null;
        return { time: JsonRead.textOrEmpty(event?.get('time')), status: JsonRead.textOrEmpty(event?.get('status')) };
      })
    : [];
  // A result lacking a member falls back to the order's own value.
  const fromOrder = postInfoFromOrder(no, type);
  const company = result?.get('expName');
  const number = result?.get('number');
  return {
    statusText,
    events,
    company: company === null || company === undefined ? fromOrder.company : JsonRead.printed(company),
    number: number === null || number === undefined ? fromOrder.number : JsonRead.printed(number),
  };
}
