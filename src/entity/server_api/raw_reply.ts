import { isJsonMap, isJsonNumber, jsonNumberValue, type JsonMap, type JsonValue } from '../../util/json/json_value';

/** A reply as the HTTP client hands it over: the HTTP status and the decoded body. */
export interface RawHttpReply {
  readonly status: number;
  readonly data: JsonValue | null | undefined;
}

/** Why a raw reply failed: no reply or another HTTP status, a body that is no object, or a failure code. */
export type RawReplyFailure = 'status' | 'body' | 'code';

/** A raw reply read: the body and its "data", or why it failed with the server's message, when it sent one. */
export type RawRead =
  | { readonly ok: true; readonly body: JsonMap; readonly data: JsonValue | undefined }
  | { readonly ok: false; readonly failure: RawReplyFailure; readonly message: string | null };

/**
 * The rule for replies read raw: only a code of exactly 200 counts as success, the body's "code" where the
 * body carries one and the HTTP status in any case. (Replies read through `BaseHttpResponse` follow its own
 * rule instead: a code beginning with "20".)
 */
export class RawReply {
  static read(reply: RawHttpReply | null | undefined): RawRead {
    if (reply === null || reply === undefined || reply.status !== 200) return { ok: false, failure: 'status', message: null };
    const body = reply.data;
    if (!isJsonMap(body)) return { ok: false, failure: 'body', message: null };
    const code = body.get('code');
    if (code !== undefined && code !== null && !(isJsonNumber(code) && jsonNumberValue(code) === 200)) {
      const message = body.get('message');
      return { ok: false, failure: 'code', message: typeof message === 'string' ? message : null };
    }
    return { ok: true, body, data: body.get('data') };
  }

  static isSuccess(reply: RawHttpReply | null | undefined): boolean {
    return RawReply.read(reply).ok;
  }
}
