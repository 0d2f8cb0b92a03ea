// Development control endpoints under "/__control/": no token, no signature,
// answered only on the loopback interface, to callers that are not web pages of other origins.

import type { ChatContent, ChatStats } from './chat';
import type { ChatRecord } from './chat_records';
import { parseFaultSpec, type ActiveFault, type FaultSpec } from './faults';
import { CONTROL_HEADER, CONTROL_PREFIX } from './paths';
import { jsonReply, type Reply } from './reply';
import type { RequestLogEntry } from './request_log';
import type { NoticeOutcome, OnlineTrade } from './data/orders/online_payments';
import type { OrderRecord } from './data/orders/order_store';
import { ORDER_CONTROL_ACTIONS, type OrderControlAction, type OrderControlOutcome } from './data/orders/order_controls';
import { SEED_USERS } from './data/users';
import { catalogueControl } from './routes/catalogue';
import { giftControl } from './routes/gift';
import { seckillControl } from './routes/seckill';
import type { MallStore } from './store';

export interface ControlHooks {
  injectFault(spec: FaultSpec): ActiveFault;
  clearFaults(filter?: { id?: number; path?: string; method?: string }): number;
  faults(): ActiveFault[];
  reset(): void;
  pushChatMessage(userId: string, content: string | ChatContent): { delivered: number; message: ChatRecord } | undefined;
  dropChatConnections(userId?: string): number;
  /** Holds back the user's chat acknowledgements until they are released. */
  withholdChatAcks(userId: string): void;
  /** Sends the held acknowledgements late; how many. */
  releaseChatAcks(userId: string): number;
  chatConnectionCount(userId?: string): number;
  /** Sockets accepted and logins since the last reset, and the logged-in connections now. */
  chatStats(userId?: string): ChatStats;
  requests(limit?: number): RequestLogEntry[];
  /** Sets the points rule text of a flag ("0": points-to-cash, "N/M") until the next reset. */
  setScoreRule(flag: string, rule: string): void;
  /** The server's data, for the controls of feature modules. */
  readonly store?: MallStore;
  /** The user's orders, newest first; undefined for an unknown user. */
  userOrders(userId: string): OrderRecord[] | undefined;
  /** The payment provider's paid notice for one trade; applied once. */
  paymentNotice(tradeNo: string): NoticeOutcome;
  /** The online trades opened for an order, oldest first. */
  orderTrades(orderNum: string): OnlineTrade[];
  /** A dealer's step on a user's order or return. */
  orderControl(userId: string, action: OrderControlAction, target: string): OrderControlOutcome;
}

export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

export interface ControlCaller {
  readonly remoteAddress: string | undefined;
  readonly origin: string | undefined;
  /** The value of the control header, if sent. */
  readonly controlHeader: string | undefined;
  /** The server's own port: a page it serves itself is not foreign. */
  readonly port: number;
}

const OWN_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

/** Why a control request is refused, or undefined when it may go on. */
export function controlRefusal(caller: ControlCaller): string | undefined {
  if (!isLoopback(caller.remoteAddress)) return 'control endpoints answer on the loopback interface only';
  // Browsers send Origin on cross-origin calls; tools and same-origin proxies send none.
  if (caller.origin !== undefined && !OWN_HOSTS.some((host) => caller.origin === `http://${host}:${caller.port}`)) {
    return 'control endpoints refuse calls from other origins';
  }
  if (caller.controlHeader !== '1') return `control endpoints need the header ${CONTROL_HEADER}: 1`;
  return undefined;
}

const bad = (error: string, status = 400): Reply => jsonReply({ ok: false, error }, status);

export function handleControl(
  method: string,
  pathname: string,
  query: URLSearchParams,
  rawBody: Buffer,
  hooks: ControlHooks,
): Reply {
  const action = `${method} ${pathname.slice(CONTROL_PREFIX.length - 1)}`;
  if (method === 'GET') {
    switch (action) {
      case 'GET /users':
        // The development host offers these as ready-made sessions.
        return jsonReply({
          ok: true,
          users: SEED_USERS.map((u) => ({ id: u.id, name: u.name, phoneNum: u.phoneNum, token: u.token })),
        });
      case 'GET /faults':
        return jsonReply({ ok: true, faults: hooks.faults() });
      case 'GET /requests': {
        const limit = Number(query.get('limit'));
        return jsonReply({ ok: true, requests: hooks.requests(Number.isInteger(limit) && limit > 0 ? limit : undefined) });
      }
      case 'GET /chat/connections': {
        const userId = query.get('userId') ?? undefined;
        return jsonReply({ ok: true, connections: hooks.chatConnectionCount(userId) });
      }
      case 'GET /chat/stats': {
        const userId = query.get('userId') ?? undefined;
        return jsonReply({ ok: true, ...hooks.chatStats(userId) });
      }
      case 'GET /orders': {
        const orders = hooks.userOrders(query.get('userId') ?? '');
        return orders ? jsonReply({ ok: true, orders }) : bad('unknown user', 404);
      }
      case 'GET /payment/trades': {
        const trades = hooks.orderTrades(query.get('orderNum') ?? '');
        return jsonReply({ ok: true, trades: trades.map(({ tradeNo, payType, notified }) => ({ tradeNo, payType, notified })) });
      }
      default:
        return bad('unknown control endpoint', 404);
    }
  }
  if (method !== 'POST') return bad('control endpoints take GET or POST', 405);

  const body = readBody(rawBody);
  if (body === undefined) return bad('body must be a JSON object');
  switch (action) {
    case 'POST /fault': {
      const spec = parseFaultSpec(body);
      if (typeof spec === 'string') return bad(spec);
      return jsonReply({ ok: true, fault: hooks.injectFault(spec) });
    }
    case 'POST /fault/clear': {
      const { id, path, method: faultMethod } = body;
      if (id !== undefined && !Number.isInteger(id)) return bad('id must be an integer');
      if (path !== undefined && typeof path !== 'string') return bad('path must be a text');
      if (faultMethod !== undefined && typeof faultMethod !== 'string') return bad('method must be a text');
      const cleared = hooks.clearFaults({
        ...(id !== undefined && { id: id as number }),
        ...(path !== undefined && { path }),
        ...(faultMethod !== undefined && { method: faultMethod }),
      });
      return jsonReply({ ok: true, cleared });
    }
    case 'POST /score/rule': {
      const { flag = '0', rule } = body;
      if (typeof flag !== 'string' || typeof rule !== 'string') return bad('flag and rule must be texts');
      hooks.setScoreRule(flag, rule);
      return jsonReply({ ok: true });
    }
    case 'POST /reset':
      hooks.reset();
      return jsonReply({ ok: true });
    case 'POST /chat/push': {
      const { userId, text, type, content } = body;
      if (typeof userId !== 'string') return bad('userId must be a text');
      let message: string | ChatContent;
      if (typeof text === 'string') message = text;
      else if ((type === '0' || type === '1' || type === '2') && typeof content === 'string') message = { type, content };
      else return bad('give text, or type ("0", "1" or "2") and content');
      const pushed = hooks.pushChatMessage(userId, message);
      if (!pushed) return bad('unknown user', 404);
      return jsonReply({ ok: true, ...pushed });
    }
    case 'POST /orders/control': {
      const { userId, action, target } = body;
      if (typeof userId !== 'string' || typeof target !== 'string') return bad('userId and target must be texts');
      if (typeof action !== 'string' || !(ORDER_CONTROL_ACTIONS as readonly string[]).includes(action)) {
        return bad(`action must be one of ${ORDER_CONTROL_ACTIONS.join(', ')}`);
      }
      const outcome = hooks.orderControl(userId, action as OrderControlAction, target);
      return outcome.ok ? jsonReply({ ok: true }) : bad(outcome.error, 409);
    }
    case 'POST /chat/acks/withhold': {
      const { userId } = body;
      if (typeof userId !== 'string') return bad('userId must be a text');
      hooks.withholdChatAcks(userId);
      return jsonReply({ ok: true });
    }
    case 'POST /chat/acks/release': {
      const { userId } = body;
      if (typeof userId !== 'string') return bad('userId must be a text');
      return jsonReply({ ok: true, released: hooks.releaseChatAcks(userId) });
    }
    case 'POST /payment/notice': {
      const { tradeNo } = body;
      if (typeof tradeNo !== 'string') return bad('tradeNo must be a text');
      const outcome = hooks.paymentNotice(tradeNo);
      return outcome.ok ? jsonReply({ ok: true, orderNum: outcome.trade.orderNum, payType: outcome.trade.payType }) : bad(outcome.error, 409);
    }
    case 'POST /chat/drop': {
      const { userId } = body;
      if (userId !== undefined && typeof userId !== 'string') return bad('userId must be a text');
      return jsonReply({ ok: true, dropped: hooks.dropChatConnections(userId) });
    }
    default:
      return (
        (hooks.store && (seckillControl(action, body, hooks.store) ?? giftControl(action, body, hooks.store) ?? catalogueControl(action, body, hooks.store))) ??
        bad('unknown control endpoint', 404)
      );
  }
}

function readBody(rawBody: Buffer): Record<string, unknown> | undefined {
  if (rawBody.length === 0) return {};
  try {
    const value: unknown = JSON.parse(rawBody.toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
