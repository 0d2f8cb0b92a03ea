// ImModuleApi: chat history, newest first, older than a given message.

import { chatHistory, historyBefore } from '../chat_history';
import { ok } from '../reply';
import type { RouteScope } from '../router';

export function imRoutes(api: RouteScope): void {
  api.get('/im_api/history', (ctx) => {
    const size = Math.min(200, Math.max(1, ctx.query.int('size', 50)));
    const beforeId = ctx.query.get('id') ?? '0';
    return ok(historyBefore(ctx.data(chatHistory), beforeId, size));
  });
}
