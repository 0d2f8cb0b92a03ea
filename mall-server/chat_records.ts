// The record shape shared by chat frames and chat history entries, and the
// builders of the messages the server itself writes.

import { formatMallTime } from './mall_time';
import type { SeedUser } from './data/users';
import { MSG_CHAT_SEND_OK } from './messages';

/** A chat frame or history entry, its fourteen keys in the order the client writes them. */
export interface ChatRecord {
  readonly id: string;
  readonly type: string;
  readonly client_type: string;
  readonly content: string | null;
  readonly time: string | null;
  readonly sender_id: string | null;
  readonly consumer_id: string | null;
  readonly sender_name: string | null;
  readonly consumer_name: string | null;
  readonly group_id: string | null;
  readonly status: boolean;
  readonly client_del: boolean;
  readonly web_del: boolean;
  /** Always null in what the server sends: tokens never travel back. */
  readonly token: null;
}

export const FRAME_HEARTBEAT = '0';
export const FRAME_LOGIN = '1';
export const FRAME_CHAT = '2';
export const FRAME_ACK = '3';
export const CLIENT_APP = '1';
export const CLIENT_DEALER = '0';

let lastIssuedId = 0;

/** A new server message id: milliseconds like the client's ids, never repeated. */
export function newMessageId(now = Date.now()): string {
  lastIssuedId = Math.max(now, lastIssuedId + 1);
  return String(lastIssuedId);
}

export function formatChatTime(ms: number): string {
  return formatMallTime(ms);
}

/** A message from the user's dealer to the user. */
export function dealerMessage(user: SeedUser, content: string, id: string, timeMs: number): ChatRecord {
  return {
    id,
    type: FRAME_CHAT,
    client_type: CLIENT_DEALER,
    content,
    time: formatChatTime(timeMs),
    sender_id: user.dealer.chatId,
    consumer_id: user.id,
    sender_name: user.dealer.chatName,
    consumer_name: user.name,
    group_id: user.dealer.groupId,
    status: false,
    client_del: false,
    web_del: false,
    token: null,
  };
}

/** A message the user sent to the dealer. */
export function userMessage(user: SeedUser, content: string, id: string, timeMs: number): ChatRecord {
  return {
    ...dealerMessage(user, content, id, timeMs),
    client_type: CLIENT_APP,
    sender_id: user.id,
    consumer_id: user.dealer.chatId,
    sender_name: user.name,
    consumer_name: user.dealer.chatName,
  };
}

/** The acknowledgement of a sent message, with the given id; it names the dealer as sender. */
export function ackFrame(user: SeedUser, ackId: string, timeMs: number): ChatRecord {
  return { ...dealerMessage(user, MSG_CHAT_SEND_OK, ackId, timeMs), type: FRAME_ACK, status: true };
}

/** The content text of a chat message: {"type": …, "content": …} as JSON. */
export function messageContent(type: '0' | '1' | '2', content: string): string {
  return JSON.stringify({ type, content });
}
