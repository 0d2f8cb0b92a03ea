// The chat WebSocket. A connection must log in with its first frame (type "1"
// with a known token); after that it may send heartbeats (type "0") and chat
// messages (type "2"), each message stored in the user's history and
// acknowledged with a type "3" frame. The dealer side is driven by test hooks.

import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import {
  ackFrame,
  dealerMessage,
  FRAME_CHAT,
  FRAME_HEARTBEAT,
  FRAME_LOGIN,
  messageContent,
  newMessageId,
  userMessage,
  type ChatRecord,
} from './chat_records';
import { chatHistory } from './chat_history';
import { findUserById, findUserByToken, type SeedUser } from './data/users';
import { parseJson, textForm, type JsonValue } from './json_text';
import type { ServerLog } from './log';
import { CHAT_PATH } from './paths';
import type { MallStore } from './store';

const LOGIN_TIMEOUT_MS = 15_000;
/** How long the scripted dealer takes to answer a user's message. */
export const DEALER_REPLY_MS = 800;
const CLOSE_POLICY = 1008;

export interface ChatContent {
  /** "0" text, "1" picture URL, "2" goods card JSON. */
  readonly type: '0' | '1' | '2';
  readonly content: string;
}

interface Session {
  readonly socket: WebSocket;
  user: SeedUser | undefined;
  loginTimer: NodeJS.Timeout | undefined;
}

export interface ChatHubDeps {
  readonly store: MallStore;
  readonly users: readonly SeedUser[];
  readonly log: ServerLog;
  /** Delay of the scripted dealer's answer; DEALER_REPLY_MS when absent, a negative value turns it off. */
  readonly dealerReplyMs?: number;
}

/** What the scripted dealer answers to each kind of user message. */
export function dealerAnswerTo(contentType: string | undefined): string {
  switch (contentType) {
    case '1':
      return '图片已收到，我们看一下再回复您。';
    case '2':
      return '已收到商品信息，正在为您查询库存。';
    default:
      return '您好，已收到您的消息，客服正在为您处理。';
  }
}

/** What the hub has seen since it started or its statistics were last reset. */
export interface ChatStats {
  /** Sockets opened on the chat path, logged in or not. */
  readonly accepted: number;
  /** Successful logins (of the user when one is asked about). */
  readonly logins: number;
  /** Logged-in connections open now (of the user when one is asked about). */
  readonly connections: number;
}

export class ChatHub {
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: 256 * 1024 });
  private readonly sessions = new Set<Session>();
  private accepted = 0;
  private readonly logins = new Map<string, number>();
  /** Users whose acknowledgements are held back, with the ones held so far. */
  private readonly heldAcks = new Map<string, ChatRecord[]>();
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(private readonly deps: ChatHubDeps) {}

  /** Takes over an HTTP upgrade; answers 404 for any path but the chat's. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (pathname !== CHAT_PATH) {
      socket.end(`HTTP/1.1 404 Not Found\r\nDate: ${new Date().toUTCString()}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return;
    }
    this.server.handleUpgrade(request, socket, head, (ws) => this.accept(ws));
  }

  /** Sends a dealer message to the user's open connections and keeps it in the history; undefined for an unknown user. */
  pushDealerMessage(userId: string, content: ChatContent): { delivered: number; message: ChatRecord } | undefined {
    const user = findUserById(this.deps.users, userId);
    if (!user) return undefined;
    const now = Date.now();
    const message = dealerMessage(user, messageContent(content.type, content.content), newMessageId(now), now);
    this.deps.store.of(chatHistory, user).messages.push(message);
    let delivered = 0;
    for (const session of this.sessions) {
      if (session.user?.id === userId && session.socket.readyState === session.socket.OPEN) {
        session.socket.send(JSON.stringify(message));
        delivered++;
      }
    }
    this.deps.log.info(`chat push to user=${userId} delivered=${delivered}`);
    return { delivered, message };
  }

  /** Cuts the connections of one user (all when no user is given) without a closing handshake. */
  drop(userId?: string): number {
    let dropped = 0;
    for (const session of [...this.sessions]) {
      if (userId !== undefined && session.user?.id !== userId) continue;
      session.socket.terminate();
      this.forget(session);
      dropped++;
    }
    this.deps.log.info(`chat drop user=${userId ?? 'all'} dropped=${dropped}`);
    return dropped;
  }

  /** Logged-in connections of one user, or of everyone. */
  connectionCount(userId?: string): number {
    let count = 0;
    for (const session of this.sessions) {
      if (session.user && (userId === undefined || session.user.id === userId)) count++;
    }
    return count;
  }

  /** Counts of sockets and logins, for tests that check who connected. */
  stats(userId?: string): ChatStats {
    const logins =
      userId === undefined ? [...this.logins.values()].reduce((sum, n) => sum + n, 0) : (this.logins.get(userId) ?? 0);
    return { accepted: this.accepted, logins, connections: this.connectionCount(userId) };
  }

  /** Starts the counts afresh; open connections stay. */
  resetStats(): void {
    this.accepted = 0;
    this.logins.clear();
  }

  /** From now on the user's acknowledgements are kept back until released. */
  withholdAcks(userId: string): void {
    if (!this.heldAcks.has(userId)) this.heldAcks.set(userId, []);
    this.deps.log.info(`chat withhold acks user=${userId}`);
  }

  /** Sends the acknowledgements held back (late) to the user's open connections and stops holding them. */
  releaseAcks(userId: string): number {
    const held = this.heldAcks.get(userId) ?? [];
    this.heldAcks.delete(userId);
    for (const ack of held) this.sendToUser(userId, ack);
    this.deps.log.info(`chat release acks user=${userId} released=${held.length}`);
    return held.length;
  }

  /** Stops holding acknowledgements for everyone and drops the dealer's pending answers. */
  resetScripts(): void {
    this.heldAcks.clear();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  close(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const session of [...this.sessions]) {
      session.socket.terminate();
      this.forget(session);
    }
    this.server.close();
  }

  private accept(socket: WebSocket): void {
    const session: Session = { socket, user: undefined, loginTimer: undefined };
    this.accepted++;
    session.loginTimer = setTimeout(() => socket.close(CLOSE_POLICY, 'login required'), LOGIN_TIMEOUT_MS);
    this.sessions.add(session);
    socket.on('message', (data, isBinary) => this.onFrame(session, data, isBinary));
    socket.on('close', () => this.forget(session));
    socket.on('error', (error) => {
      this.deps.log.error('chat socket error', error);
      this.forget(session);
    });
  }

  private forget(session: Session): void {
    if (session.loginTimer) clearTimeout(session.loginTimer);
    session.loginTimer = undefined;
    this.sessions.delete(session);
  }

  private onFrame(session: Session, data: RawData, isBinary: boolean): void {
    const frame = isBinary ? undefined : readFrame(rawText(data));
    if (!session.user) {
      const user = frame?.type === FRAME_LOGIN ? findUserByToken(this.deps.users, frame.token) : undefined;
      if (!user) {
        this.deps.log.info('chat login refused');
        session.socket.close(CLOSE_POLICY, 'login required');
        this.forget(session);
        return;
      }
      session.user = user;
      this.logins.set(user.id, (this.logins.get(user.id) ?? 0) + 1);
      if (session.loginTimer) clearTimeout(session.loginTimer);
      session.loginTimer = undefined;
      this.deps.log.info(`chat login user=${user.id}`);
      return;
    }
    // Identity comes from the login; later frames are read for their type and content only.
    if (!frame || frame.type === FRAME_HEARTBEAT || frame.type === FRAME_LOGIN) return;
    if (frame.type === FRAME_CHAT && frame.content !== undefined) this.onChatMessage(session, session.user, frame);
  }

  /**
   * Keeps the message under a new server id and acknowledges it as "<client id>:<server id>", so the
   * client can match its own message exactly and learn the id the history knows it by.
   */
  private onChatMessage(session: Session, user: SeedUser, frame: FrameFields): void {
    const now = Date.now();
    const serverId = newMessageId(now);
    const clientId = frame.id !== undefined && frame.id !== '' ? frame.id : serverId;
    const content = frame.content ?? '';
    this.deps.store.of(chatHistory, user).messages.push(userMessage(user, content, serverId, now));
    const ack = ackFrame(user, `${clientId}:${serverId}`, now);
    const held = this.heldAcks.get(user.id);
    if (held) held.push(ack);
    else if (session.socket.readyState === session.socket.OPEN) session.socket.send(JSON.stringify(ack));
    this.deps.log.info(`chat message from user=${user.id} id=${serverId}`);
    this.scheduleDealerAnswer(user, content);
  }

  private scheduleDealerAnswer(user: SeedUser, content: string): void {
    const delay = this.deps.dealerReplyMs ?? DEALER_REPLY_MS;
    if (delay < 0) return;
    let type: string | undefined;
    try {
      const parsed = parseJson(content);
      if (parsed.kind === 'map') {
        const entry = parsed.entries.find(([key]) => key === 'type');
        type = entry ? textForm(entry[1]) : undefined;
      }
    } catch {
      type = undefined;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.pushDealerMessage(user.id, { type: '0', content: dealerAnswerTo(type) });
    }, delay);
    this.timers.add(timer);
  }

  private sendToUser(userId: string, record: ChatRecord): void {
    for (const session of this.sessions) {
      if (session.user?.id === userId && session.socket.readyState === session.socket.OPEN) session.socket.send(JSON.stringify(record));
    }
  }
}

interface FrameFields {
  readonly id: string | undefined;
  readonly type: string | undefined;
  readonly content: string | undefined;
  readonly token: string | undefined;
}

function rawText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  if (data instanceof ArrayBuffer) return Buffer.from(data).toString('utf8');
  return data.toString('utf8');
}

/** The fields a frame is read for, each as its value's text form; undefined for a frame that is not a JSON object. */
function readFrame(text: string): FrameFields | undefined {
  let parsed: JsonValue;
  try {
    parsed = parseJson(text);
  } catch {
    return undefined;
  }
  if (parsed.kind !== 'map') return undefined;
  const entries = parsed.entries;
  const field = (key: string): string | undefined => {
    const entry = entries.find(([name]) => name === key);
    if (!entry || entry[1].kind === 'null') return undefined;
    return textForm(entry[1]);
  };
  return { id: field('id'), type: field('type'), content: field('content'), token: field('token') };
}
