import { CommentAPI } from '../../api/comment_api';
import { OrderEvaluationRouterRequestParams } from '../../entity/route/order/order_evaluation_router_request_params';
import { BaseHttpResponse } from '../../entity/server_api/base_http_response';
import { OrderModuleGetEvaluationResponse } from '../../entity/server_api/order/order_module_get_evaluation_response';
import type { BuildContext } from '../../platform/navigator/build_context';
import { CommonUtil } from '../../util/common_util';
import { JsonRead } from '../../util/json/json_read';
import { isJsonMap, jsonMap } from '../../util/json/json_value';
import { BsseEngine, type CallSetState } from '../base_engine';
import { OrderListLoadState } from './super_list_addtional_data';
import { failureKind } from '../../platform/failure_kind';

const FAILED = '操作失败 ';
export const EVALUATION_LOADING = '加载评价信息信息。。。';
/** The longest review text. */
export const EVALUATION_MAX_LENGTH = 500;

class TextReply extends BaseHttpResponse<string> {}

/** What a review lacks before it can be sent, in the order the user is told; null when it is complete. */
export function evaluationCheck(orderNum: string | null, serviceRating: number, logisticsRating: number, content: string | null): string | null {
  if ((orderNum ?? '') === '') return '订单编号信息错误';
  if (Math.trunc(serviceRating) === 0) return '请给服务评价';
  if (Math.trunc(logisticsRating) === 0) return '请给物流评价';
  if ((content ?? '') === '') return '请填写评价内容';
  return null;
}

/** The review of one order: written and sent once, or the stored one read. */
export class OrderEvaluationEditeEngine extends BsseEngine {
  params: OrderEvaluationRouterRequestParams = new OrderEvaluationRouterRequestParams();
  serviceRating = 5.0;
  logisticsRating = 5.0;
  content: string | null = null;
  lastReply: OrderModuleGetEvaluationResponse | null = null;
  /** A submission is under way: a second tap sends nothing. */
  private submitting = false;

  constructor(context: BuildContext | null, callSetState: CallSetState | null) {
    super(context, callSetState);
  }

  initPageParams(context: BuildContext): void {
    const args = CommonUtil.safelyDoSomething(() => context.route?.arguments ?? null) ?? null;
    if (args instanceof OrderEvaluationRouterRequestParams) this.params = args;
    if (this.params.hasEvaluationed) void this.getEvaluationData();
  }

  async getEvaluationData(): Promise<OrderModuleGetEvaluationResponse | null> {
    this.change(() => {
      this.loadState = OrderListLoadState.loading;
      this.errorText = EVALUATION_LOADING;
    });
    let text: string | null;
    let reply: OrderModuleGetEvaluationResponse | null = null;
    try {
      const body: unknown = (await CommentAPI.getCommentById(this.params.orderNum)).data;
      if (!isJsonMap(body)) throw new TypeError('the reply body is no JSON object');
      reply = OrderModuleGetEvaluationResponse.fromJsonMap(body);
      this.lastReply = reply;
      if (reply.isSuccess()) {
        const record = reply.data;
        this.content = record?.content ?? '';
        this.serviceRating = JsonRead.parseDecimal(record?.serviceValue) ?? 0;
        this.logisticsRating = JsonRead.parseDecimal(record?.logisticsValue) ?? 0;
        text = null;
      } else {
        const message = reply.message ?? '';
        text = message !== '' ? message : FAILED;
      }
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`OrderEvaluationEditeEngine.getEvaluationData: ${failureKind(e)}`);
      text = `${FAILED}${CommonUtil.getDisplayInfoFromException(e) ?? ''}`;
    }
    this.change(() => {
      this.loadState = OrderListLoadState.ended;
      this.errorText = text;
    });
    return reply;
  }

  /**
   * Checks and sends the review. Success closes the page; a failure closes only the loading box and says
   * why, so that the user's text and stars stay for another try.
   */
  async submitEvaluationData(): Promise<BaseHttpResponse<string> | null> {
    const context = this.mContext;
    if (this.submitting || context === null) return null;
    const problem = evaluationCheck(this.params.orderNum, this.serviceRating, this.logisticsRating, this.content);
    if (problem !== null) {
      CommonUtil.showTextToastShort(problem);
      return null;
    }
    this.submitting = true;
    CommonUtil.showLoadingDialog(context);
    const body = jsonMap([
      ['order_num', this.params.orderNum],
      ['content', this.content ?? ''],
      ['service_value', String(Math.trunc(this.serviceRating))],
      ['logistics_value', String(Math.trunc(this.logisticsRating))],
    ]);
    let reply: BaseHttpResponse<string> | null = null;
    let failure: string | null;
    try {
      const raw: unknown = (await CommentAPI.submitComment(body)).data;
      if (!isJsonMap(raw)) throw new TypeError('the reply body is no JSON object');
      reply = TextReply.fromJsonMap(raw);
      const message = reply.message ?? '';
      failure = reply.isSuccess() ? null : message !== '' ? message : FAILED;
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`OrderEvaluationEditeEngine.submitEvaluationData: ${failureKind(e)}`);
      failure = `${FAILED}${CommonUtil.getDisplayInfoFromException(e) ?? ''}`;
    }
    this.submitting = false;
    CommonUtil.closePage(context);
    if (failure === null) CommonUtil.closePage(context);
    else CommonUtil.showTextToastShort(failure);
    return reply;
  }

  private change(fn: () => void): void {
    const set = this.callSetState;
    if (set === null) fn();
    else set(fn);
  }
}
