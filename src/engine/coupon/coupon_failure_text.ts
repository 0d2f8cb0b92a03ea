import type { BaseHttpResponse } from '../../entity/server_api/base_http_response';

/** Null for a successful reply; else its message, "操作失败 " when it has none (an empty one included). */
export function couponFailureText(reply: BaseHttpResponse<unknown>): string | null {
  if (reply.isSuccess()) return null;
  const message = reply.message ?? '';
  return message === '' ? '操作失败 ' : message;
}
