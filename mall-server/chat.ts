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

  close(): void {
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

  private onChatMessage(session: Session, user: SeedUser, frame: FrameFields): void {
    const now = Date.now();
    const id = frame.id !== undefined && frame.id !== '' ? frame.id : newMessageId(now);
    this.deps.store.of(chatHistory, user).messages.push(userMessage(user, frame.content ?? '', id, now));
    if (session.socket.readyState === session.socket.OPEN) {
      session.socket.send(JSON.stringify(ackFrame(user, id, now)));
    }
    this.deps.log.info(`chat message from user=${user.id} id=${id}`);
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
