// What the client signs differs from what travels on the wire for some routes:
// values it writes into the path after "?" or "&" are not signed, and some
// bodies are records whose signed text is "Instance of '<class>'" while their
// JSON travels. This table tells the verifier, per method and path, what to leave
// out and what to use instead. Feature routes add their lines here.

import { API_BASE } from './paths';
import { compilePathPattern, type PathPattern } from './path_pattern';

export type SignedBody =
  /** The body is a record: its signed text is "Instance of '<className>'". */
  | { readonly kind: 'record'; readonly className: string }
  /** The body is a list of records: "[Instance of '<className>', …]", one per element. */
  | { readonly kind: 'recordList'; readonly className: string }
  /** The body is a text sent unchanged: its signed text is the body itself. */
  | { readonly kind: 'rawText' };

export interface SignRule {
  readonly method: string;
  readonly path: string;
  /** Query keys the client writes into the path; they are on the wire but not signed. */
  readonly pathQueryKeys: readonly string[];
  readonly body?: SignedBody;
}

const PAGING = ['limit', 'page', 'sort', 'sort_column'] as const;

const record = (className: string): SignedBody => ({ kind: 'record', className });
const recordList = (className: string): SignedBody => ({ kind: 'recordList', className });

function api(method: string, path: string, pathQueryKeys: readonly string[], body?: SignedBody): SignRule {
  return { method, path: API_BASE + path, pathQueryKeys, body };
}

function root(method: string, path: string, pathQueryKeys: readonly string[], body?: SignedBody): SignRule {
  return { method, path, pathQueryKeys, body };
}

export const SIGN_RULES: readonly SignRule[] = [
  // catalogue and favourites
  api('GET', '/collect/add', ['pid']),
  // orders and payment
  api('POST', '/order', [], record('CommonEntityOrder')),
  api('POST', '/orders/seckill_order', [], record('CommonEntityOrder')),
  api('POST', '/order/post_price', ['reId'], recordList('CommonEntitySku')),
  api('POST', '/order/u', PAGING),
  api('DELETE', '/order/delete', ['order_id', 'order_num']),
  api('PUT', '/order/confirm_goods', ['order_num']),
  api('PUT', '/order/order_pay/:orderNum', ['status']),
  api('GET', '/wxpay/pay', ['orderNumber']),
  api('GET', '/alipay/pay', ['orderNumber']),
  // returns, reviews and gift orders
  api('GET', '/orders/goods_return/page_user', PAGING),
  api('GET', '/order/order_return', ['order_num']),
  api('POST', '/orders/gift/user', PAGING),
  api('GET', '/orders/gift/info', ['id', 'num']),
  api('GET', '/comment/get_one', ['num']),
  // flash sales
  api('POST', '/seckill_sku/pre_order', [], record('SeckillModuleCreatePreorderRequest')),
  // coupons
  api('POST', '/ticket_use/page_by_user', ['flag', ...PAGING], { kind: 'rawText' }),
  api('POST', '/ticket_use/page_by_user_and_order', ['flag', 'price', ...PAGING]),
  // mall points, host points and gifts
  api('GET', '/score/get_rule', ['flag']),
  api('GET', '/score/get_useable_num', ['price']),
  api('GET', '/gift/byId', ['id']),
  api('PUT', '/orders/gift/confirm_goods', ['order_num']),
  // questions and push messages
  api('GET', '/consult/user_page', PAGING),
  api('GET', '/consult/is_read', ['id']),
  api('GET', '/message/list', PAGING),
  api('GET', '/message/message_state', ['id']),
  // picture upload, beside the REST base
  root('POST', '/upload', [], record('FormData')),
];

interface CompiledRule {
  readonly rule: SignRule;
  readonly pattern: PathPattern;
}

export class SignRuleTable {
  private readonly compiled: readonly CompiledRule[];

  constructor(rules: readonly SignRule[] = SIGN_RULES) {
    this.compiled = rules.map((rule) => ({ rule, pattern: compilePathPattern(rule.path) }));
  }

  find(method: string, pathname: string): SignRule | undefined {
    return this.compiled.find((entry) => entry.rule.method === method && entry.pattern.match(pathname) !== undefined)
      ?.rule;
  }
}
