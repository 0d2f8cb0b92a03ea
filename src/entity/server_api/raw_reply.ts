import { JsonRead } from '../../util/json/json_read';
import { isJsonInt, isJsonList, isJsonMap, isJsonNumber, jsonIntValue, jsonNumberValue, type JsonMap, type JsonValue } from '../../util/json/json_value';
import { textForm } from '../../util/json/text_form';
import { safely } from '../../util/safely';
import { isSuccessCode } from './base_http_response';

/** A reply as the HTTP client hands it over: the HTTP status and the decoded body. */
export interface RawHttpReply {
  readonly status: number;
  readonly data: JsonValue | null | undefined;
}

/**
 * What counts as success in a reply read raw. Each reader states its own; every field left out takes the
 * default, which is the common rule: HTTP 200, and a body "code", where there is one, of the number 200.
 */
export interface RawReplyRule {
  /** Which HTTP statuses count: 200 alone (the default), or any the client lets through (2xx). */
  readonly status?: 200 | 'any';
  /**
   * Which body codes count: the number 200, also written 200.0 (the default); the JSON integer 200 alone;
   * a code whose text begins with "20", as the envelope reads it; or none, the code not being looked at.
   */
  readonly code?: 'number200' | 'integer200' | 'beginsWith20' | 'unread';
  /** A body without a code, or with a null one: judged by its status alone (the default), refused, or unreadable. */
  readonly missingCode?: 'status' | 'refused' | 'unreadable';
  /** A code that is no JSON integer: refused (the default), or an unreadable body, as the envelope's reading fails. */
  readonly nonIntegerCode?: 'refused' | 'unreadable';
  /**
   * A "message" that is no text: no message (the default); its printed form; an unreadable body where a
   * refusal reads it; or an unreadable body in any case.
   */
  readonly nonTextMessage?: 'none' | 'printed' | 'unreadableOnRefusal' | 'unreadable';
  /** A body that is no JSON object: unreadable (the default), or read as an empty object. */
  readonly unreadableBody?: 'failure' | 'empty';
}

/** Why a raw reply failed: no reply or another HTTP status, a body that cannot be read, or a failure code. */
export type RawReplyFailure = 'status' | 'body' | 'code';

/**
 * A raw reply read: the body with its "data" and "message", or why it failed. A refusal keeps the server's
 * message and what it sent as "data".
 */
export type RawRead =
  | { readonly ok: true; readonly body: JsonMap; readonly data: JsonValue | undefined; readonly message: string | null }
  | { readonly ok: false; readonly failure: 'status' | 'body'; readonly message: null }
  | { readonly ok: false; readonly failure: 'code'; readonly message: string | null; readonly data?: JsonValue };

/** A page of records read from a raw reply ("data": current, pages, records), or why it failed. */
export type RawPageRead =
  | { readonly ok: true; readonly records: JsonMap[]; readonly hasMore: boolean }
  | { readonly ok: false; readonly failure: RawReplyFailure | 'page'; readonly message: string | null };

/** How a page reply is read beyond its rule. */
export interface RawPageOptions {
  /** A reply without "data" or "records" is an empty page; otherwise it fails ('page'). */
  readonly missingRecordsAreEmpty: boolean;
  /**
   * Nothing of the page fails: a body or "data" missing or of another kind is an empty last page, and
   * "records" missing or of another kind are none while the counts still say whether more pages come.
   */
  readonly unreadableIsEmpty?: boolean;
  /** "pages" and "current" count only as JSON numbers; by default they are read as whole numbers, texts too. */
  readonly countsAreNumbers?: boolean;
  readonly rule?: RawReplyRule;
}

const UNREADABLE = { ok: false, failure: 'body', message: null } as const;

/** The message as the rule reads it; undefined when its kind makes the body unreadable. */
function messageOf(body: JsonMap, nonText: NonNullable<RawReplyRule['nonTextMessage']>, refused: boolean): string | null | undefined {
  const message = body.get('message');
  if (message === undefined || message === null || typeof message === 'string') return message ?? null;
  if (nonText === 'printed') return textForm(message);
  if (nonText === 'unreadable' || (nonText === 'unreadableOnRefusal' && refused)) return undefined;
  return null;
}

/** Whether a code there counts as success. */
function codeCounts(code: JsonValue, rule: RawReplyRule['code']): boolean {
  switch (rule) {
    case 'integer200':
      return isJsonInt(code) && jsonIntValue(code) === 200;
    case 'beginsWith20':
      return isSuccessCode(code);
    case 'unread':
      return true;
    default:
      return isJsonNumber(code) && jsonNumberValue(code) === 200;
  }
}

function pageCount(value: JsonValue | undefined, numbersOnly: boolean): number | null {
  if (numbersOnly) return jsonNumberValue(value);
  return safely(() => JsonRead.wholeNumber(value)) ?? 0;
}

/**
 * The one reader of replies read raw (not through `BaseHttpResponse`, whose rule is a code beginning with
 * "20"). Without a rule only HTTP 200 counts, and the body's "code" where it carries one must be 200.
 */
export class RawReply {
  /** The body alone: neither the HTTP status nor the code is looked at. */
  static readonly BODY_ALONE: RawReplyRule = { status: 'any', code: 'unread' };
  /** HTTP 200 alone; the body's code is not looked at. */
  static readonly STATUS_200: RawReplyRule = { code: 'unread' };
  /** The body's code alone, which must be the JSON integer 200; the HTTP status is not looked at. */
  static readonly CODE_200: RawReplyRule = { status: 'any', code: 'integer200', missingCode: 'refused' };

  static read(reply: RawHttpReply | null | undefined, rule: RawReplyRule = {}): RawRead {
    if (reply === null || reply === undefined || (rule.status !== 'any' && reply.status !== 200)) return { ok: false, failure: 'status', message: null };
    const body = isJsonMap(reply.data) ? reply.data : rule.unreadableBody === 'empty' ? new Map<string, JsonValue>() : null;
    if (body === null) return UNREADABLE;
    const nonText = rule.nonTextMessage ?? 'none';
    const code = body.get('code') ?? null;
    if (code !== null && rule.nonIntegerCode === 'unreadable' && !isJsonInt(code)) return UNREADABLE;
    let refused: boolean;
    if (code === null) {
      if (rule.missingCode === 'unreadable' && rule.code !== 'unread') return UNREADABLE;
      refused = rule.missingCode === 'refused' && rule.code !== 'unread';
    } else {
      refused = !codeCounts(code, rule.code);
    }
    const message = messageOf(body, nonText, refused);
    if (message === undefined) return UNREADABLE;
    if (refused) return { ok: false, failure: 'code', message, data: body.get('data') };
    return { ok: true, body, data: body.get('data'), message };
  }

  static isSuccess(reply: RawHttpReply | null | undefined, rule: RawReplyRule = {}): boolean {
    return RawReply.read(reply, rule).ok;
  }

  /** The server's message of a refusal when it is a text that is not empty; the fallback for any other read. */
  static refusalMessageOr(read: RawRead | RawPageRead, fallback: string): string {
    return !read.ok && read.failure === 'code' && read.message !== null && read.message !== '' ? read.message : fallback;
  }

  /**
   * A page reply: the records that are objects, and whether "pages" goes beyond "current". A "data" or
   * "records" that is there but of another kind fails ('page'); where they are missing, `missingRecordsAreEmpty`
   * decides between an empty page and that failure. With `unreadableIsEmpty` nothing of the page fails.
   */
  static readPage(reply: RawHttpReply | null | undefined, options: RawPageOptions): RawPageRead {
    const lenient = options.unreadableIsEmpty === true;
    const empty: RawPageRead = { ok: true, records: [], hasMore: false };
    const unreadable: RawPageRead = lenient ? empty : { ok: false, failure: 'page', message: null };
    const read = RawReply.read(reply, options.rule);
    if (!read.ok) return read.failure === 'body' && lenient ? empty : read;
    const missing: RawPageRead = options.missingRecordsAreEmpty || lenient ? empty : { ok: false, failure: 'page', message: null };
    const data = read.data;
    if (data === undefined || data === null) return missing;
    if (!isJsonMap(data)) return unreadable;
    const numbersOnly = options.countsAreNumbers === true;
    const pages = pageCount(data.get('pages'), numbersOnly);
    const current = pageCount(data.get('current'), numbersOnly);
    const hasMore = pages !== null && current !== null && pages > current;
    const records = data.get('records');
    // a lenient page still tells from its counts whether more come, whatever its records
    if (lenient && !isJsonList(records)) return { ok: true, records: [], hasMore };
    if (records === undefined || records === null) return missing;
    if (!isJsonList(records)) return unreadable;
    return { ok: true, records: records.filter(isJsonMap), hasMore };
  }
}
