import { JsonRead } from '../../util/json/json_read';
import { isJsonList, isJsonMap, isJsonNumber, jsonNumberValue, type JsonMap, type JsonValue } from '../../util/json/json_value';
import { safely } from '../../util/safely';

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

/** A page of records read from a raw reply ("data": current, pages, records), or why it failed. */
export type RawPageRead =
  | { readonly ok: true; readonly records: JsonMap[]; readonly hasMore: boolean }
  | { readonly ok: false; readonly failure: RawReplyFailure | 'page'; readonly message: string | null };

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

  /**
   * A page reply: the records that are objects, and whether "pages" goes beyond "current". A "data" or
   * "records" that is there but of another kind fails ('page'); where they are missing, `missingRecordsAreEmpty`
   * decides between an empty page and that failure.
   */
  static readPage(reply: RawHttpReply | null | undefined, options: { missingRecordsAreEmpty: boolean }): RawPageRead {
    const read = RawReply.read(reply);
    if (!read.ok) return read;
    const missing: RawPageRead = options.missingRecordsAreEmpty
      ? { ok: true, records: [], hasMore: false }
      : { ok: false, failure: 'page', message: null };
    const data = read.data;
    if (data === undefined || data === null) return missing;
    if (!isJsonMap(data)) return { ok: false, failure: 'page', message: null };
    const records = data.get('records');
    if (records === undefined || records === null) return missing;
    if (!isJsonList(records)) return { ok: false, failure: 'page', message: null };
    const pages = safely(() => JsonRead.wholeNumber(data.get('pages'))) ?? 0;
    const current = safely(() => JsonRead.wholeNumber(data.get('current'))) ?? 0;
    return { ok: true, records: records.filter(isJsonMap), hasMore: pages > current };
  }
}
