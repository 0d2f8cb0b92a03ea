import type { HttpResponse } from './http_client';
import type { JsonValue } from '../util/json/json_value';

/** In-memory holder of the last reply of the user's-machines call; cleared on every route string and on close. */
export class CommonStaticMemoryCacheTool {
  // The client's reply as the API layer returns it; typed here so that the holder needs nothing of that layer.
  static netWorkUserInfoTypeResponse: HttpResponse<JsonValue | null> | null = null;
}
