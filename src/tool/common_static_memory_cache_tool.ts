import type { HttpReply } from '../api/api_base';

/** In-memory holder of the last reply of the user's-machines call; cleared on every route string and on close. */
export class CommonStaticMemoryCacheTool {
  static netWorkUserInfoTypeResponse: HttpReply | null = null;
}
