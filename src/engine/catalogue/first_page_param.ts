import { AppOpenPageTool } from '../../tool/app_open_page_tool';
import type { JsonMap, JsonValue } from '../../util/json/json_value';

/** A page parameter: only a JSON string counts; anything else is taken as absent. */
function textOf(value: JsonValue | null | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * A first page's parameter from the host's route parameters: the page's own key, else the host's generic
 * first or second parameter. Read by the page table and by the early start alike, so both see one value.
 */
export function firstPageParam(params: JsonMap, key: string, fallback: 1 | 2): string | null {
  const generic = fallback === 1 ? AppOpenPageTool.getRawRouteParamsByIndexOne(params) : AppOpenPageTool.getRawRouteParamsByIndexTwo(params);
  return textOf(params.get(key)) ?? textOf(generic);
}
