import { OrderApi } from '../../api/order_api';
import type { CommonEntityOrder } from '../../entity/common/common_entity_order';
import { failureKind } from '../../platform/failure_kind';
import { RawReply, type RawRead, type RawReplyRule } from '../../entity/server_api/raw_reply';
import { CommonUtil } from '../../util/common_util';
import type { JsonValue } from '../../util/json/json_value';
import { LostReplyGuard } from '../order/lost_reply_guard';
import { SUBMITTED_ORDERS } from './submitted_order_lookup';

/** The body's code alone decides, the JSON integer 200; a body without one, or with a code or message of another kind, cannot be read. */
const ORDER_SUBMIT_REPLY: RawReplyRule = { ...RawReply.CODE_200, missingCode: 'unreadable', nonIntegerCode: 'unreadable', nonTextMessage: 'unreadable' };

/** The outcome of one submission. */
export type SubmitOrderResult =
  /** The server has the order: "orderInfo" is the reply's "data", the new order's number. */
  | { readonly isSuccess: true; readonly erroMsg: string; readonly orderInfo: JsonValue }
  /**
   * No order for what the page shows. With `madeEarlier`, an earlier post of the session, whose answer was
   * lost, made that order with other details; "erroMsg" says so.
   */
  | { readonly isSuccess: false; readonly erroMsg: string; readonly madeEarlier?: CommonEntityOrder };

export function refusedOrder(text: string): SubmitOrderResult {
  return { isSuccess: false, erroMsg: text };
}

export function orderSubmitException(e: unknown): SubmitOrderResult {
  CommonUtil.printLogOnlyInDebugModel(`submitOrder: ${failureKind(e)}`);
  return refusedOrder(`程序发生异常 ${CommonUtil.getDisplayInfoFromException(e) ?? ''}`);
}

function submitted(orderInfo: JsonValue): SubmitOrderResult {
  return { isSuccess: true, erroMsg: '订单提交成功', orderInfo };
}

/** Every order post of the module goes through this one guard, so a lost answer is looked for by any later page. */
const orderPostGuard = new LostReplyGuard(SUBMITTED_ORDERS);

/**
 * The post of an order record and its outcome: the server's answer, or, when that is lost, the order it had
 * made, looked for at once and, while that cannot be told, before any later post of the session.
 */
export class OrderConfirmSubmission {
  constructor(private readonly guard: LostReplyGuard<CommonEntityOrder, CommonEntityOrder> = orderPostGuard) {}

  async submit(order: CommonEntityOrder, isSeckill: boolean): Promise<SubmitOrderResult> {
    const posted = await this.guard.post(order, async () => {
      const read = RawReply.read(isSeckill ? await OrderApi.submitSeckillOrder(order) : await OrderApi.submitOrder(order), ORDER_SUBMIT_REPLY);
      // an answer that cannot be read may still have made the order: it is looked for as a lost one
      if (!read.ok && read.failure === 'body') throw new TypeError('the reply body is no order envelope');
      return read;
    });
    switch (posted.kind) {
      case 'answered':
        return answeredResult(posted.answer);
      case 'failed':
        return orderSubmitException(posted.error);
      case 'found':
        if (posted.sameAsNow) return submitted(posted.record.orderNum);
        return { isSuccess: false, erroMsg: `订单${posted.record.orderNum ?? ''}已按修改前的内容提交，未含本次修改。`, madeEarlier: posted.record };
    }
  }

  /** The user has dealt with the order an earlier post made: it is looked for no more. */
  settleMadeEarlier(): void {
    this.guard.settle();
  }
}

function answeredResult(read: RawRead): SubmitOrderResult {
  if (read.ok) return submitted(read.data ?? null);
  return refusedOrder(RawReply.refusalMessageOr(read, '操作失败，服务器提示信息为空'));
}
