// The local mall server: REST under "/api/app", the picture upload at "/upload",
// the chat WebSocket at "/im/socket/im", generated and uploaded pictures under
// "/pictures/", and development control endpoints under "/__control/".

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { acceptsGzip } from '../config/accepts_gzip.mjs';
import { ChatHub, type ChatContent } from './chat';
import { controlRefusal, handleControl, type ControlHooks } from './control';
import { seckillNow } from './routes/seckill';
import { corsHeaders, originPolicy, preflightHeaders } from './cors';
import { applyPaidNotice, tradesOfOrder } from './data/orders/online_payments';
import { applyOrderControl, type OrderControlAction } from './data/orders/order_controls';
import { findOrderByNum, ordersOf } from './data/orders/order_store';
import { findUserById, findUserByToken, SEED_USERS, type SeedUser } from './data/users';
import { FaultTable, type ActiveFault, type FaultSpec } from './faults';
import { parseJson, toPlain, type JsonValue } from './json_text';
import { createServerLog } from './log';
import {
  MSG_BODY_TOO_LARGE,
  MSG_LOGIN_EXPIRED,
  MSG_NOT_FOUND,
  MSG_SERVER_ERROR,
  MSG_SIGNATURE_FAILED,
} from './messages';
import { API_BASE, CONTROL_HEADER, CONTROL_PREFIX, PICTURES_PREFIX, UPLOAD_PATH } from './paths';
import { servePicture, uploadedPictures } from './pictures';
import { fail, textReply, type Reply } from './reply';
import { RequestLog, type PendingRequest, type RequestLogEntry } from './request_log';
import { QueryValues, Router, type HttpMethod, type RouteContext } from './router';
import { registerRoutes } from './routes';
import { orderStoreSlice } from './routes/order';
import { onlineTradesSlice } from './routes/payment';
import { readMallSettings } from './settings';
import { verifySignature } from './signature';
import { SignRuleTable } from './sign_rules';
import { scoreRules } from './routes/score';
import { MallStore } from './store';

export interface MallServerOptions {
  /** 0 picks a free port; the development settings' port when absent. */
  readonly port?: number;
  /** The signing salt; the development settings' salt when absent. */
  readonly salt?: string;
  /** Origins allowed to call across origins; any http://localhost:* and http://127.0.0.1:* when absent. */
  readonly shopOrigins?: readonly string[];
  /** Interface to listen on; the loopback interface (127.0.0.1) when absent. */
  readonly host?: string;
  /** Write a line per request to the console; off unless asked for. */
  readonly log?: boolean;
  /** Delay of the scripted dealer's answer to each user message; a negative value turns it off. */
  readonly dealerReplyMs?: number;
  /** Scheme and host the module reaches this server under (a proxy in front of it); its own address when absent. */
  readonly publicUrl?: string;
}

export interface MallServerHandle extends ControlHooks {
  readonly url: string;
  readonly port: number;
  /** The in-memory data, for tests that look at or arrange it. */
  readonly store: MallStore;
  readonly users: readonly SeedUser[];
  close(): Promise<void>;
}

const MAX_BODY_BYTES = 10 * 1024 * 1024;
const METHODS: readonly string[] = ['GET', 'POST', 'PUT', 'DELETE'];

class BodyTooLarge extends Error {}

export async function startMallServer(options: MallServerOptions = {}): Promise<MallServerHandle> {
  const settings = options.port === undefined || options.salt === undefined ? readMallSettings() : undefined;
  const salt = options.salt ?? settings?.salt ?? '';
  const users = SEED_USERS;
  const log = createServerLog(options.log ?? false);
  const allowsOrigin = originPolicy(options.shopOrigins);
  const router = new Router();
  registerRoutes(router);
  const signRules = new SignRuleTable();
  const faults = new FaultTable();
  const requestLog = new RequestLog();

  // The public URL needs the port, known only after listening.
  const env = { publicUrl: '' };
  const store = new MallStore(env);
  const chat = new ChatHub({ store, users, log, dealerReplyMs: options.dealerReplyMs });

  const hooks: ControlHooks = {
    injectFault: (spec: FaultSpec): ActiveFault => faults.add(spec),
    clearFaults: (filter) => faults.clear(filter),
    faults: () => faults.list(),
    reset: () => {
      store.reset();
      faults.clear();
      requestLog.clear();
      chat.resetStats();
      chat.resetScripts();
    },
    pushChatMessage: (userId: string, content: string | ChatContent) =>
      chat.pushDealerMessage(userId, typeof content === 'string' ? { type: '0', content } : content),
    dropChatConnections: (userId?: string) => chat.drop(userId),
    withholdChatAcks: (userId: string) => chat.withholdAcks(userId),
    releaseChatAcks: (userId: string) => chat.releaseAcks(userId),
    chatConnectionCount: (userId?: string) => chat.connectionCount(userId),
    chatStats: (userId?: string) => chat.stats(userId),
    requests: (limit?: number): RequestLogEntry[] => requestLog.list(limit),
    setScoreRule: (flag: string, rule: string) => {
      store.sharedOf(scoreRules)[flag] = rule;
    },
    store,
    userOrders: (userId: string) => {
      const user = findUserById(users, userId);
      return user ? ordersOf(store.of(orderStoreSlice, user)) : undefined;
    },
    orderControl: (userId: string, action: OrderControlAction, target: string) => {
      const user = findUserById(users, userId);
      return user ? applyOrderControl(store.of(orderStoreSlice, user), action, target, Date.now()) : { ok: false, error: 'unknown user' };
    },
    paymentNotice: (tradeNo: string) => {
      const trade = store.sharedOf(onlineTradesSlice).byTradeNo.get(tradeNo);
      const user = trade ? findUserById(users, trade.userId) : undefined;
      const order = trade && user ? findOrderByNum(store.of(orderStoreSlice, user), trade.orderNum) : undefined;
      return applyPaidNotice(trade, order, Date.now());
    },
    orderTrades: (orderNum: string) => tradesOfOrder(store.sharedOf(onlineTradesSlice), orderNum),
  };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    const method = (req.method ?? 'GET').toUpperCase();
    const target = req.url ?? '/';
    const queryAt = target.indexOf('?');
    const pathname = queryAt < 0 ? target : target.slice(0, queryAt);
    const rawQuery = queryAt < 0 ? '' : target.slice(queryAt + 1);
    const cors = corsHeaders(req.headers.origin, allowsOrigin);

    // Control replies carry no cross-origin headers at all, so no other page may read or preflight them.
    if (pathname.startsWith(CONTROL_PREFIX)) {
      const refusal = controlRefusal({
        remoteAddress: req.socket.remoteAddress,
        origin: headerText(req.headers.origin),
        controlHeader: headerText(req.headers[CONTROL_HEADER.toLowerCase()]),
        port: (server.address() as AddressInfo).port,
      });
      if (refusal !== undefined) {
        send(req, res, textReply(`Forbidden: ${refusal}`, 403), {});
        return;
      }
      const body = await readBody(req).catch(() => undefined);
      if (!body) {
        send(req, res, textReply('Payload Too Large', 413), {});
        return;
      }
      send(req, res, handleControl(method, pathname, new URLSearchParams(rawQuery), body, hooks), {});
      return;
    }

    if (method === 'OPTIONS') {
      send(req, res, { status: 204, headers: {}, body: '' }, preflightHeaders(req.headers.origin, allowsOrigin));
      return;
    }

    if (method === 'GET' && pathname.startsWith(PICTURES_PREFIX)) {
      send(req, res, servePicture(store.sharedOf(uploadedPictures), pathname, new URLSearchParams(rawQuery)), cors);
      return;
    }

    const isUpload = pathname === UPLOAD_PATH;
    if (!isUpload && !pathname.startsWith(`${API_BASE}/`)) {
      send(req, res, textReply('Not Found', 404), cors);
      return;
    }

    const entry: PendingRequest = {
      time: new Date(started).toISOString(),
      method,
      path: pathname,
      query: rawQuery,
      userId: undefined,
      verification: 'ok',
      signedQuery: undefined,
      signedBody: undefined,
      faults: [],
    };
    let dropReply = false;
    const finish = (reply: Reply) => {
      // A test may move the server's clock; the shop reads it from this header.
      if (dropReply) res.destroy();
      else send(req, res, reply, { ...cors, Date: new Date(seckillNow(store)).toUTCString() });
      const code = envelopeCode(reply);
      requestLog.add({ ...entry, status: reply.status, code, durationMs: Date.now() - started });
      log.info(
        `${method} ${pathname} → ${reply.status}${code === undefined ? '' : ` code=${code}`} user=${entry.userId ?? '-'} check=${entry.verification}`,
      );
    };
    // The upload's client reads any 2xx body as the picture URL, so its refusals use HTTP error statuses.
    const refusal = (code: number, message: string) => fail(code, message, isUpload ? code : 200);

    let rawBody: Buffer;
    try {
      rawBody = await readBody(req);
    } catch (error) {
      entry.verification = 'body too large';
      if (error instanceof BodyTooLarge) finish(fail(413, MSG_BODY_TOO_LARGE, 413));
      else res.destroy();
      return;
    }

    const token = headerText(req.headers['x-authorization']);
    const user = findUserByToken(users, token);
    if (!user) {
      entry.verification = token === undefined || token === '' ? 'token missing' : 'token unknown';
      finish(refusal(401, MSG_LOGIN_EXPIRED));
      return;
    }
    entry.userId = user.id;

    const check = verifySignature(
      { rawQuery, rawBody, token: user.token, xCode: headerText(req.headers['x-code']), rule: signRules.find(method, pathname) },
      salt,
    );
    entry.signedQuery = check.signedQuery;
    entry.signedBody = check.signedBody;
    if (!check.ok) {
      entry.verification = check.reason;
      finish(refusal(403, MSG_SIGNATURE_FAILED));
      return;
    }

    const outcome = faults.take(method, pathname);
    entry.faults = outcome.applied;
    dropReply = outcome.dropReply;
    if (outcome.delayMs > 0) await sleep(outcome.delayMs);
    if (res.destroyed) return;
    if (outcome.reply) {
      finish(outcome.reply);
      return;
    }

    const match = METHODS.includes(method) ? router.find(method, pathname) : undefined;
    if (!match) {
      finish(fail(404, MSG_NOT_FOUND, 404));
      return;
    }
    const json = isUpload ? undefined : tryParseJson(rawBody);
    const ctx: RouteContext = {
      method: method as HttpMethod,
      pathname,
      params: match.params,
      query: new QueryValues(rawQuery),
      headers: req.headers,
      rawBody,
      json,
      body: json === undefined ? undefined : toPlain(json),
      user,
      publicUrl: env.publicUrl,
      data: (slice) => store.of(slice, user),
      shared: (slice) => store.sharedOf(slice),
    };
    try {
      finish(await match.handler(ctx));
    } catch (error) {
      log.error(`${method} ${pathname} failed`, error);
      finish(fail(500, MSG_SERVER_ERROR, 500));
    }
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      log.error('request failed', error);
      if (!res.headersSent) send(req, res, fail(500, MSG_SERVER_ERROR, 500), {});
      else res.destroy();
    });
  });
  server.on('upgrade', (req, socket, head) => chat.handleUpgrade(req, socket, head));

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? settings?.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  env.publicUrl = options.publicUrl ?? `http://localhost:${port}`;

  return {
    url: `http://localhost:${port}`,
    port,
    store,
    users,
    ...hooks,
    close: () =>
      new Promise<void>((resolve, reject) => {
        chat.close();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

// Below this a gzip frame saves too little to be worth the work.
const GZIP_MIN_BYTES = 1024;

function send(req: IncomingMessage, res: ServerResponse, reply: Reply, extraHeaders: Record<string, string>): void {
  if (res.headersSent || res.destroyed) return;
  const compressed = gzipped(req, reply);
  const vary = extraHeaders.Vary ? `${extraHeaders.Vary}, Accept-Encoding` : 'Accept-Encoding';
  const headers = reply.headers['Content-Type']?.startsWith('application/json') ? { ...extraHeaders, Vary: vary } : extraHeaders;
  res.writeHead(reply.status, { ...headers, ...reply.headers, ...(compressed ? { 'Content-Encoding': 'gzip' } : {}) });
  res.end(compressed ?? reply.body);
}

/** A JSON reply gzipped for a client that accepts it; undefined when it goes as it is. */
function gzipped(req: IncomingMessage, reply: Reply): Buffer | undefined {
  if (!reply.headers['Content-Type']?.startsWith('application/json')) return undefined;
  if (Buffer.byteLength(reply.body) < GZIP_MIN_BYTES || !acceptsGzip(req.headers['accept-encoding'])) return undefined;
  return gzipSync(reply.body);
}


function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) tooLarge = true;
      else if (!tooLarge) chunks.push(chunk);
    });
    req.on('end', () => (tooLarge ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

function tryParseJson(body: Buffer): JsonValue | undefined {
  if (body.length === 0) return undefined;
  try {
    return parseJson(body.toString('utf8'));
  } catch {
    return undefined;
  }
}

function envelopeCode(reply: Reply): number | undefined {
  if (!reply.headers['Content-Type']?.startsWith('application/json') || typeof reply.body !== 'string') return undefined;
  try {
    const body: unknown = JSON.parse(reply.body);
    if (typeof body === 'object' && body !== null && 'code' in body && typeof body.code === 'number') return body.code;
  } catch {
    // A deliberately malformed reply has no code to log.
  }
  return undefined;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
