import type { CommonKeyValueEntity } from '../entity/common/common_key_value_entity';
import type { JsonMap, JsonValue } from '../util/json/json_value';

/** A list filter's body: {mKey: mValue}, {} without a filter. */
export function filterBody(filter: CommonKeyValueEntity | null | undefined): JsonMap {
  const body: JsonMap = new Map<string, JsonValue>();
  if (filter && typeof filter.mKey === 'string') body.set(filter.mKey, filter.mValue);
  return body;
}

