// ConsultApi.submitGoodAskInfo: a question about a product to the user's dealer, kept for the answers page.

import { formatTime } from '../data/catalogue/catalogue_build';
import { MSG_BAD_PARAMS } from '../messages';
import { fail, ok } from '../reply';
import type { RouteScope } from '../router';
import { defineSharedSlice, defineUserSlice } from '../store';

/**
 * Accepts a user's question about a product, checks it field by field and appends it to that
 * user's list. A body must hold exactly these eight keys, all with text values. The checks run in
 * a fixed order and the first failure decides the message; an id is drawn and the question stored
 * only after all of them pass.
 */
export const CONSULT_KEYS = [
  'commodity_consult_acnt_id',
  'commodity_consult_content',
  'commodity_consult_dealer',
  'commodity_consult_goods',
  'commodity_consult_name',
  'commodity_consult_named',
  'commodity_consult_reply',
  'commodity_consult_tel',
] as const;

export const MSG_CONSULT_CONTENT = '咨询内容须为1到100个字';
export const MSG_CONSULT_TEL = '联系电话格式错误';
export const MSG_CONSULT_DEALER = '经销商信息不符';
export const MSG_CONSULT_SUBMITTED = '提交成功';

/**
 * The stored form leaves out the submitted account id and the two name fields.
 */
export interface ConsultQuestion {
  readonly id: string;
  readonly commodity_consult_content: string;
  readonly commodity_consult_dealer: string;
  readonly commodity_consult_goods: string;
  readonly commodity_consult_tel: string;
  readonly commodity_consult_reply: string;
  readonly create_time: string;
}

/** Questions asked since the start, per user, newest last. */
export const consultQuestions = defineUserSlice('consultQuestions', (): ConsultQuestion[] => []);
/**
 * The counter is shared between users, so question ids don't repeat across their separate lists;
 * the first is 700001.
 */
const questionIds = defineSharedSlice('consultQuestionIds', () => ({ next: 700001 }));

/** A mobile number is 1 and ten digits; any other is digits with at most one inner hyphen. */
export function isConsultTel(tel: string): boolean {
  // A leading 1 commits the number to the mobile rule, so "10-55" fails although "20-55" passes.
  // Other numbers need at least two digits.
  return tel.startsWith('1') ? /^1\d{10}$/.test(tel) : /^\d\d*-?\d*\d$/.test(tel);
}

export function consultAskRoutes(api: RouteScope): void {
  api.post('/consult/', (ctx) => {
    const body = ctx.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return fail(400, MSG_BAD_PARAMS);
    const record = body as Record<string, unknown>;
    const keys = Object.keys(record);
    // Equal key counts plus every expected key present means that no extra key can slip in.
    if (keys.length !== CONSULT_KEYS.length || !CONSULT_KEYS.every((key) => typeof record[key] === 'string')) return fail(400, MSG_BAD_PARAMS);
    const text = (key: (typeof CONSULT_KEYS)[number]) => record[key] as string;
    const content = text('commodity_consult_content');
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
    // character.
    if ([...content].length < 1 || [...content].length > 100) return fail(400, MSG_CONSULT_CONTENT);
    if (!isConsultTel(text('commodity_consult_tel'))) return fail(400, MSG_CONSULT_TEL);
    // The dealer name must equal the one on the user's own record.
    if (text('commodity_consult_dealer') !== ctx.user.dealer.info.Dept_Name) return fail(400, MSG_CONSULT_DEALER);
    if (text('commodity_consult_goods') === '') return fail(400, MSG_BAD_PARAMS);
    const question: ConsultQuestion = {
      id: String(ctx.shared(questionIds).next++),
      commodity_consult_content: content,
      commodity_consult_dealer: text('commodity_consult_dealer'),
      commodity_consult_goods: text('commodity_consult_goods'),
      commodity_consult_tel: text('commodity_consult_tel'),
      commodity_consult_reply: '',
      create_time: formatTime(Date.now()),
    };
    // The reply starts empty whatever the client sent in that field.
    ctx.data(consultQuestions).push(question);
    return ok(question.id, MSG_CONSULT_SUBMITTED);
  });
}
