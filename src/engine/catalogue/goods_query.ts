import type { JsonValue } from '../../util/json/json_value';

/**
 * The query of every catalogue goods list (home, category, search): ten to a page, most recently updated
 * first, then the list's own keys in the order given. The order matters: it is the order the query is signed.
 */
export function goodsQuery(page: number, extra: readonly (readonly [string, JsonValue])[] = []): Map<string, JsonValue> {
  return new Map<string, JsonValue>([['limit', 10], ['page', page], ['sort', 'desc'], ['sort_column', 'update_time'], ...extra]);
}
