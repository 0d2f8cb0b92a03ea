// Seed questions (with the dealer's answers) and push messages of each user.

import { formatMallTime, parseMallTime } from '../mall_time';
import type { SeedUser } from './users';

export interface ConsultRecord {
  readonly id: number;
  readonly commodity_consult_dealer: string;
  readonly commodity_consult_goods: string;
  readonly commodity_consult_tel: string;
  readonly commodity_consult_acnt_id: string;
  readonly create_time: string;
  readonly update_time: string;
  readonly dealer_group_id: string;
  readonly commodity_consult_reply: string;
  readonly commodity_consult_content: string;
  readonly commodity_consult_name: string;
  readonly commodity_consult_named: string;
  readonly commodity_consult_is_reply: string;
  commodity_consult_state: string;
}

export interface PushRecord {
  readonly id: number;
  readonly create_time: string;
  readonly dealer_group_id: string;
  readonly message_content: string;
  readonly message_url: string;
  readonly message_type: string;
  readonly message_user_id: string;
  readonly real_name: string;
  readonly user_tel: string;
  /** A host route string; left out of the record when undefined. */
  readonly msg_type?: string;
  message_state: string;
}

const route = (name: string, params: Record<string, string> = {}) => JSON.stringify({ route: name, routeParams: params });

interface QuestionSeed {
  goods: string;
  question: string;
  answer?: string;
  read?: boolean;
}

const QUESTIONS: readonly QuestionSeed[] = [
  { goods: '液压油滤芯 HF-2080', question: '这款滤芯适合哪些机型？', answer: '适用于六吨级小挖，购买前请核对滤芯外径与螺纹规格，如有疑问可联系客服确认。' },
  { goods: '回转支承密封圈', question: '多久能发货？', answer: '今天就能发货。', read: true },
  { goods: '斗齿 T-45 套装', question: '一套有几个斗齿？' },
  { goods: '驾驶室空调滤网', question: '可以开发票吗？', answer: '可以开具增值税普通发票和专用发票，下单时在发票栏选择即可😀。', read: true },
];

interface PushSeed {
  content: string;
  url?: string;
  msgType?: string;
}

function pushesOf(publicUrl: string): readonly PushSeed[] {
  return [
    { content: '春季配件节开始啦，点击查看活动详情', url: `${publicUrl}/pictures/spring-sale.svg` },
    { content: '回到商城首页看看新品', msgType: route('main_page') },
    { content: '限时秒杀专场进行中', msgType: route('SeckillMerchandisePage') },
    { content: '请更新您的收货地址', msgType: route('receiveAddressRoute') },
    { content: '您有新的咨询回复', msgType: route('GoodsAskAndPushMessagePage') },
    { content: '查看推送消息', msgType: route('PushMessagePage') },
    { content: '点击领取优惠', url: 'javascript:alert(1)' },
    { content: '系统将于今晚十点维护，请提前安排下单。' },
  ];
}

/** "yyyy-MM-dd HH:mm:ss", an hour apart per step back from a fixed morning on the mall's clock. */
function timeOf(step: number): string {
  return formatMallTime(parseMallTime('2026-03-20 09:30:15') - step * 3_600_000);
}

/**
 * The user's questions, newest (highest id) first. Users with unread answers get the full set; the first
 * `unreadConsult` answered questions are unread, the rest of the answered ones read.
 */
export function seedConsults(user: SeedUser): ConsultRecord[] {
  if (user.machines.length === 0) return [];
  let unread = user.unreadConsult;
  return QUESTIONS.map((q, i) => {
    const answered = q.answer !== undefined;
    const isUnread = answered && unread > 0 && q.read !== true;
    if (isUnread) unread--;
    return {
      id: Number(user.id) * 100 + QUESTIONS.length - i,
      commodity_consult_dealer: user.dealer.info.dealer_name ?? '',
      commodity_consult_goods: q.goods,
      commodity_consult_tel: user.phoneNum,
      commodity_consult_acnt_id: user.id,
      create_time: timeOf(i * 5),
      update_time: timeOf(i * 5),
      dealer_group_id: user.dealer.groupId,
      commodity_consult_reply: q.answer ?? '',
      commodity_consult_content: q.question,
      commodity_consult_name: user.name,
      commodity_consult_named: user.dealer.chatName,
      commodity_consult_is_reply: answered ? '1' : '0',
      commodity_consult_state: answered && !isUnread ? '1' : '0',
    };
  });
}

/** The user's push messages, newest first; the first `unreadPush` are unread. */
export function seedPushes(user: SeedUser, publicUrl: string): PushRecord[] {
  if (user.unreadPush === 0) return [];
  const seeds = pushesOf(publicUrl);
  const count = Math.max(seeds.length, user.unreadPush);
  const records: PushRecord[] = [];
  for (let i = 0; i < count; i++) {
    const seed = seeds[i] ?? { content: `商城通知第${i + 1}条` };
    records.push({
      id: Number(user.id) * 1000 + count - i,
      create_time: timeOf(i * 7),
      dealer_group_id: user.dealer.groupId,
      message_content: seed.content,
      message_url: seed.url ?? '',
      message_type: '1',
      message_user_id: user.id,
      real_name: user.name,
      user_tel: user.phoneNum,
      ...(seed.msgType !== undefined && { msg_type: seed.msgType }),
      message_state: i < user.unreadPush ? '0' : '1',
    });
  }
  return records;
}
