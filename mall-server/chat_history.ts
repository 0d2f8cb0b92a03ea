// The chat between each user and their dealer, oldest message first.

import { seedChatMessages } from './data/chat_seed';
import type { ChatRecord } from './chat_records';
import { defineUserSlice } from './store';

export interface ChatHistory {
  readonly messages: ChatRecord[];
}

export const chatHistory = defineUserSlice('chatHistory', (user): ChatHistory => ({ messages: seedChatMessages(user) }));

/**
 * Up to `size` messages older than the one with id `beforeId`, newest first;
 * "0" (or an id not held) starts from the newest.
 */
export function historyBefore(history: ChatHistory, beforeId: string, size: number): ChatRecord[] {
  const { messages } = history;
  let end = messages.length;
  if (beforeId !== '0') {
    const index = messages.findIndex((message) => message.id === beforeId);
    if (index >= 0) end = index;
    else if (/^[0-9]+$/.test(beforeId)) end = countOlderThan(messages, BigInt(beforeId));
  }
  return messages.slice(Math.max(0, end - size), end).reverse();
}

function countOlderThan(messages: readonly ChatRecord[], id: bigint): number {
  let count = 0;
  for (const message of messages) {
    if (/^[0-9]+$/.test(message.id) && BigInt(message.id) < id) count++;
    else break;
  }
  return count;
}
