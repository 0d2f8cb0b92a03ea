import { textForm } from '../util/json/text_form';

/**
 * A value written into a request path or after "?"/"&": its text form ("null" when missing), percent-encoded
 * so that an id from outside (clipboard, host route, push message) cannot change the path or add query keys.
 * Letters, digits and "-_.!~*'()" pass unchanged, so ordinary ids and numbers keep their exact text.
 */
export function pathValue(value: unknown): string {
  const text = textForm(value);
  // "." and ".." (even percent-encoded) are dot segments: the URL would climb out of its path
  if (text === '.' || text === '..') throw new UnsafePathValueError();
  return encodeURIComponent(text);
}

export class UnsafePathValueError extends Error {
  constructor() {
    super('request not sent: a path value is a dot segment');
    this.name = 'UnsafePathValueError';
  }
}

/** The query as the client writes it: each key and value's text form, percent-encoded, in insertion order. */
export function serializeQuery(query: ReadonlyMap<string, unknown> | null | undefined): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [key, value] of query) parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(textForm(value))}`);
  return parts.join('&');
}

/** A value a method writes into its path: an id, a number or a paging value; missing ones print "null". */
export type PathArg = string | number | null | undefined;

/** The paging values written into a path, unsigned: "limit=…&page=…&sort=…&sort_column=…". */
export function pagingPath(limit: PathArg, page: PathArg, sort: PathArg, sortColumn: PathArg): string {
  return `limit=${pathValue(limit)}&page=${pathValue(page)}&sort=${pathValue(sort)}&sort_column=${pathValue(sortColumn)}`;
}
