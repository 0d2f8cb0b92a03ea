import { MSG_OK } from './messages';

export interface Reply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | Buffer;
}

export interface PageObject<T> {
  readonly current: number;
  readonly pages: number;
  readonly searchCount: boolean;
  readonly size: number;
  readonly total: number;
  readonly records: readonly T[];
}

const JSON_TYPE = 'application/json; charset=utf-8';

export function jsonReply(body: unknown, status = 200): Reply {
  return { status, headers: { 'Content-Type': JSON_TYPE }, body: JSON.stringify(body) };
}

/** The reply envelope {code, message, data}; a message of undefined leaves the key out. */
export function envelope(code: number, message: string | undefined, data: unknown = null, status = 200): Reply {
  const body = message === undefined ? { code, data } : { code, message, data };
  return jsonReply(body, status);
}

export function ok(data: unknown = null, message: string = MSG_OK): Reply {
  return envelope(200, message, data);
}

export function fail(code: number, message: string, status = 200): Reply {
  return envelope(code, message, null, status);
}

/** One page of `all`, numbered from 1, as the server's page object. */
export function pageOf<T>(all: readonly T[], current: number, size: number): PageObject<T> {
  const safeSize = Math.max(1, Math.floor(size));
  const safeCurrent = Math.max(1, Math.floor(current));
  const start = (safeCurrent - 1) * safeSize;
  return {
    current: safeCurrent,
    pages: Math.ceil(all.length / safeSize),
    searchCount: true,
    size: safeSize,
    total: all.length,
    records: all.slice(start, start + safeSize),
  };
}

/** An envelope whose data is one page of `all`. */
export function okPage<T>(all: readonly T[], current: number, size: number): Reply {
  return ok(pageOf(all, current, size));
}

export function textReply(text: string, status = 200, contentType = 'text/plain; charset=utf-8'): Reply {
  return { status, headers: { 'Content-Type': contentType }, body: text };
}

export function binaryReply(body: Buffer, contentType: string, extraHeaders: Record<string, string> = {}): Reply {
  return { status: 200, headers: { 'Content-Type': contentType, ...extraHeaders }, body };
}
