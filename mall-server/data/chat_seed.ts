import { dealerMessage, messageContent, userMessage, type ChatRecord } from '../chat_records';
import type { SeedUser } from './users';

const HOUR = 3_600_000;

/** A short earlier conversation for users who have machines; none for the others. */
export function seedChatMessages(user: SeedUser): ChatRecord[] {
  if (user.machines.length === 0) return [];
  const start = Math.floor((Date.now() - 26 * HOUR) / 1000) * 1000;
  const lines: [boolean, string][] = [
    [true, '您好，欢迎咨询配件商城，请问有什么可以帮您？'],
    [false, `${user.machines[0].vcl_type}的斗齿有现货吗？`],
    [true, '有现货的，今天下单明天就能发货。'],
    [false, '好的，谢谢'],
  ];
  return lines.map(([fromDealer, text], i) => {
    const time = start + i * 90_000;
    const make = fromDealer ? dealerMessage : userMessage;
    return { ...make(user, messageContent('0', text), String(time), time), status: true };
  });
}
