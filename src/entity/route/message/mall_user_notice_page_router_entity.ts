import { RouterToolEntity } from '../router_tool_entity';
import type { MallUserNoticePageRequestParams } from './mall_user_notice_page_request_params';

/** Opens `MallUserNoticePage` by the route name "MallUserNoticePage"; the page layer gives it its builder at start-up. */
export class MallUserNoticePageRouterEntity extends RouterToolEntity<MallUserNoticePageRequestParams> {
  private static shared: MallUserNoticePageRouterEntity | null = null;

  static get instance(): MallUserNoticePageRouterEntity {
    return (MallUserNoticePageRouterEntity.shared ??= new MallUserNoticePageRouterEntity());
  }

  private constructor() {
    super('MallUserNoticePage');
  }
}
