// The user's own questions and push messages: paging, deletion and read marks. A read mark or the
// deletion of an unread answer lowers the unread counts once.

import { inbox } from '../inbox';
import { fail, ok, okPage } from '../reply';
import type { RouteContext, RouteScope } from '../router';
import { defineUserSlice } from '../store';
import { seedConsults, seedPushes } from '../data/user_messages_seed';

export const MSG_CONSULT_NOT_FOUND = '咨询不存在';
export const MSG_PUSH_NOT_FOUND = '消息不存在';

export const userConsults = defineUserSlice('userConsults', (user) => seedConsults(user));
export const userPushes = defineUserSlice('userPushes', (user, env) => seedPushes(user, env.publicUrl));

function page(ctx: RouteContext) {
  return { page: ctx.query.int('page', 1), limit: ctx.query.int('limit', 20) };
}

function byIdDesc<T extends { id: number }>(records: readonly T[]): T[] {
  return [...records].sort((a, b) => b.id - a.id);
}

export function userMessageRoutes(api: RouteScope): void {
  api.get('/consult/user_page', (ctx) => {
    const { page: p, limit } = page(ctx);
    return okPage(byIdDesc(ctx.data(userConsults)), p, limit);
  });

  api.delete('/consult/:id', (ctx) => {
    const records = ctx.data(userConsults);
    const index = records.findIndex((r) => String(r.id) === ctx.params.id);
    if (index < 0) return fail(500, MSG_CONSULT_NOT_FOUND);
    const [removed] = records.splice(index, 1);
    if (removed.commodity_consult_is_reply === '1' && removed.commodity_consult_state !== '1') {
      const counts = ctx.data(inbox);
      counts.unreadConsult = Math.max(0, counts.unreadConsult - 1);
    }
    return ok(null);
  });

  api.get('/consult/is_read', (ctx) => {
    const record = ctx.data(userConsults).find((r) => String(r.id) === ctx.query.get('id'));
    if (!record) return fail(500, MSG_CONSULT_NOT_FOUND);
    if (record.commodity_consult_is_reply === '1' && record.commodity_consult_state !== '1') {
      const counts = ctx.data(inbox);
      counts.unreadConsult = Math.max(0, counts.unreadConsult - 1);
    }
    record.commodity_consult_state = '1';
    return ok(null);
  });

  api.get('/message/list', (ctx) => {
    const { page: p, limit } = page(ctx);
    return okPage(byIdDesc(ctx.data(userPushes)), p, limit);
  });

  api.get('/message/message_state', (ctx) => {
    const record = ctx.data(userPushes).find((r) => String(r.id) === ctx.query.get('id'));
    if (!record) return fail(500, MSG_PUSH_NOT_FOUND);
    if (record.message_state !== '1') {
      const counts = ctx.data(inbox);
      counts.unreadPush = Math.max(0, counts.unreadPush - 1);
    }
    record.message_state = '1';
    return ok(null);
  });
}
