import type { HttpReply } from '../../api/api_base';
import { ConsultApi } from '../../api/consult_api';
import { PushMessageApi } from '../../api/push_message_api';
import { GoodModuleGetMyGoodAskListResponse } from '../../entity/message/good_module_get_my_good_ask_list_response';
import { GoodModuleGetPushMessageListResponse } from '../../entity/message/good_module_get_push_message_list_response';
import type { GoodModulePagingRequest } from '../../entity/message/good_module_paging_request';
import { GoodsAskAndPushMessagePageRouterRequestParams } from '../../entity/route/message/goods_ask_and_push_message_page_router_request_params';
import { BaseHttpResponse } from '../../entity/server_api/base_http_response';
import type { BuildContext } from '../../platform/navigator/build_context';
import { CommonUtil } from '../../util/common_util';
import { JsonRead } from '../../util/json/json_read';
import { BsseEngine, type CallSetState } from '../base_engine';
import { GoodsAskListOperator } from './goods_ask_list_operator';
import { PushMessageListOperator } from './push_message_list_operator';
import { failureKind } from '../../platform/failure_kind';

/** The route key that opens the page on its second tab. */
export const PUSH_MESSAGE_ROUTE_KEY = 'PushMessagePage';

const LOAD_FAILED = '操作失败 ';

type PagingCall = (limit: string, page: string, sort: string, sortColumn: string) => Promise<HttpReply>;

/** The tab suffix of a count: "" below 1, "(n)" up to 99, "(99+)" above. */
export function unreadSuffix(count: number): string {
  if (count < 1) return '';
  if (count < 100) return `(${count})`;
  return '(99+)';
}

/** The page "我的消息": both lists, their unread counts, the first tab, deletions and read marks. */
export class GoodsAskAndPushMessagePageEngine extends BsseEngine {
  readonly goodsAskListOperator: GoodsAskListOperator;
  goodsAskListUnreadNum = 0;
  readonly pushMessageOperator: PushMessageListOperator;
  pushMessageListUnreadNum = 0;
  pageParams: GoodsAskAndPushMessagePageRouterRequestParams | null;
  initialTabIndex = 0;
  pushMessageUnreadNumRequested = false;

  constructor(
    mContext: BuildContext | null,
    { pCallSetState = null, pageParams = null }: { pCallSetState?: CallSetState | null; pageParams?: GoodsAskAndPushMessagePageRouterRequestParams | null } = {},
  ) {
    super(mContext, pCallSetState);
    this.pageParams = pageParams;
    this.goodsAskListOperator = new GoodsAskListOperator(this);
    this.pushMessageOperator = new PushMessageListOperator(this);
  }

  /** Runs the change through the page's set-state; nothing once the page is gone. */
  runSetState(fn: () => void): void {
    this.callSetState?.(fn);
  }

  initPageParams(context: BuildContext): void {
    if (this.paramsReady === true) return;
    this.paramsReady = true;
    if (this.pageParams === null) {
      this.pageParams =
        CommonUtil.safelyDoSomething(() => {
          const args = context.route?.arguments;
          return args instanceof GoodsAskAndPushMessagePageRouterRequestParams ? args : null;
        }) ?? null;
    }
    this.initialTabIndex = this.pageParams?.routeKey === PUSH_MESSAGE_ROUTE_KEY ? 1 : 0;
  }

  getGoodsAskListData(): Promise<string | null> {
    const operator = this.goodsAskListOperator;
    return this.loadPage(ConsultApi.getGoodAskList, operator.request, (m) => GoodModuleGetMyGoodAskListResponse.fromJsonMap(m), (reply) => {
      operator.lastResponse = reply;
    });
  }

  getPushMessageListData(): Promise<string | null> {
    const operator = this.pushMessageOperator;
    return this.loadPage(PushMessageApi.getPushMessageList, operator.request, (m) => GoodModuleGetPushMessageListResponse.fromJsonMap(m), (reply) => {
      operator.lastResponse = reply;
    });
  }

  /**
   * Success is judged by the code alone: a refusal whose message is empty still fails, so it cannot
   * replace the rows shown with none.
   */
  private async loadPage<R extends BaseHttpResponse<unknown>>(
    call: PagingCall,
    request: GoodModulePagingRequest,
    read: (map: unknown) => R,
    keep: (reply: R) => void,
  ): Promise<string | null> {
    try {
      const http = await call(request.dataNumInEachPage, String(request.currentPageIndex), request.sortType, request.sortField);
      const reply = read(JsonRead.asMap(http.data));
      keep(reply);
      if (reply.isSuccess()) return null;
      return CommonUtil.isStringEmpty(reply.message) ? LOAD_FAILED : reply.message;
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`message list: ${failureKind(e)}`);
      return LOAD_FAILED + (CommonUtil.getDisplayInfoFromException(e) ?? '');
    }
  }

  getGoodsAskListUnreadNumFromNet(): Promise<BaseHttpResponse<unknown> | null> {
    return this.fetchCount(ConsultApi.getUnReadConsultCount, (n) => {
      this.goodsAskListUnreadNum = n;
    });
  }

  getPushMessageListUnreadNumFromNet(): Promise<BaseHttpResponse<unknown> | null> {
    return this.fetchCount(PushMessageApi.getUnReadPushMessageCount, (n) => {
      this.pushMessageListUnreadNum = n;
    });
  }

  /** The count is the reply's data read as a number, whatever the code; an unreadable reply keeps the old count. */
  private async fetchCount(call: () => Promise<HttpReply>, set: (n: number) => void): Promise<BaseHttpResponse<unknown> | null> {
    try {
      const http = await call();
      const reply = BaseHttpResponse.fromJsonMap(JsonRead.asMap(http.data));
      this.runSetState(() => set(JsonRead.wholeNumber(reply.rawData)));
      return reply;
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`unread count: ${failureKind(e)}`);
      return null;
    }
  }

  getGoodsAskListUnreadNum(): string {
    if (!(this.goodsAskListUnreadNum >= 1)) this.goodsAskListUnreadNum = 0;
    return unreadSuffix(this.goodsAskListUnreadNum);
  }

  getPushMessageListUnreadNum(): string {
    if (!(this.pushMessageListUnreadNum >= 1)) this.pushMessageListUnreadNum = 0;
    return unreadSuffix(this.pushMessageListUnreadNum);
  }

  deleteById(id: string): Promise<BaseHttpResponse<unknown>> {
    return this.plainCall(() => ConsultApi.deleteGoodAsk(id));
  }

  setConsultReadById(id: string): Promise<BaseHttpResponse<unknown>> {
    return this.plainCall(() => ConsultApi.setGoodAskRead(id));
  }

  setPushMessageReadById(id: string): Promise<BaseHttpResponse<unknown>> {
    return this.plainCall(() => PushMessageApi.setPushMessageRead(id));
  }

  /** Never fails toward the caller: a failed call gives an empty reply, which is not a success. */
  private async plainCall(call: () => Promise<HttpReply>): Promise<BaseHttpResponse<unknown>> {
    try {
      return BaseHttpResponse.fromJsonMap(JsonRead.asMap((await call()).data));
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`message call: ${failureKind(e)}`);
      return new BaseHttpResponse<unknown>();
    }
  }
}
