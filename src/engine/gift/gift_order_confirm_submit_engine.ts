import { BaseAPI } from '../../api/api_base';
import { GiftAPI } from '../../api/gift_api';
import { CommonSharepreferenceConfig } from '../../const/common_sharepreference_config';
import { CommonDaoServerApi } from '../../dao/common_dao_server_api';
import { CommonDaoSp } from '../../dao/common_dao_sp';
import type { CommonKeyValueEntity } from '../../entity/common/common_key_value_entity';
import { UserReceiveAddressGetAllAddressData } from '../../entity/common/user_receive_address_get_all_address_data';
import { AddressRouteMode } from '../../entity/route/address/address_route_mode';
import { AddressRouteModeResponseParams } from '../../entity/route/address/address_route_mode_response_params';
import { ReceiveAddressRouterEntity } from '../../entity/route/address/receive_address_router_entity';
import { RecieveAddressRouteRequestParams } from '../../entity/route/address/recieve_address_route_request_params';
import { GiftOrderConfirmSubmitRouteRequestParams } from '../../entity/route/gift/gift_order_confirm_submit_route_request_params';
import type { GiftOrderModuleGetOrderData } from '../../entity/server_api/gift/gift_order_module_get_order_data';
import { RawReply, type RawReplyRule } from '../../entity/server_api/raw_reply';
import type { OrderModuleGetDictOrderPostChioseResponse } from '../../entity/server_api/order/order_module_get_dict_order_post_chiose_response';
import type { BuildContext } from '../../platform/navigator/build_context';
import { CommonUtil } from '../../util/common_util';
import { jsonDecode, jsonEncode } from '../../util/json/json_codec';
import { JsonRead } from '../../util/json/json_read';
import type { JsonMap, JsonValue } from '../../util/json/json_value';
import { BsseEngine } from '../base_engine';
import { OrderModuleCommonEngine } from '../order/order_module_common_engine';
import { LostReplyGuard } from '../order/lost_reply_guard';
import { GiftValueForms } from './gift_value_forms';
import { SUBMITTED_GIFT_ORDERS } from './submitted_gift_order_lookup';
import { failureKind } from '../../platform/failure_kind';

/** The body's code alone decides, the JSON integer 200; a body that is no object, or a code of another kind, is an error. */
const GIFT_ORDER_REPLY: RawReplyRule = { ...RawReply.CODE_200, nonIntegerCode: 'unreadable' };

/** The outcome of a submission. */
export interface GiftOrderSubmitResult {
  isSuccess: boolean;
  erroMsg: string;
  /** The new gift order, on success only. */
  orderInfo?: JsonValue;
  /**
   * A gift order an earlier post of the session, whose answer was lost, made with other details than the
   * page now shows; "erroMsg" says so.
   */
  madeEarlier?: GiftOrderModuleGetOrderData;
}

/** Every gift order post goes through this one guard, so a lost answer is looked for by any later page. */
export const giftOrderPostGuard = new LostReplyGuard(SUBMITTED_GIFT_ORDERS);

/** The body of a gift order, keys in the server's order; points and gift travel as the gift record has them. */
export function buildGiftOrderBody(
  gift: JsonMap,
  address: UserReceiveAddressGetAllAddressData,
  receiveWay: CommonKeyValueEntity,
  phoneNum: string,
): JsonMap {
  const score = gift.get('parts_gift_score') ?? null;
  return new Map<string, JsonValue>([
    ['order_receive_user_phone_num', phoneNum],
    ['order_buy_count_total', 1],
    ['order_gift_id', gift.get('id') ?? null],
    ['order_gift_info', jsonEncode(gift)],
    ['order_gift_score', score],
    ['order_use_score', score],
    ['order_receive_address_id', address.id],
    ['order_receive_address_detail', address.toJsonStr()],
    ['order_post_price', 0],
    ['order_post_type', receiveWay.mKey],
  ]);
}

/** The gift order confirmation: receive ways, address, the gift's texts and the submission. */
export class GiftOrderConfirmSubmitEngine extends BsseEngine {
  pageParams: GiftOrderConfirmSubmitRouteRequestParams | null = null;
  dictOrderPostChioseResponse: OrderModuleGetDictOrderPostChioseResponse | null = null;
  receiveGoodType: CommonKeyValueEntity | null = null;
  orderReceiveAddressDetail: UserReceiveAddressGetAllAddressData | null = null;
  readonly orderModuleCommonEngine: OrderModuleCommonEngine;

  constructor(context: BuildContext | null) {
    super(context, null);
    this.orderModuleCommonEngine = new OrderModuleCommonEngine(context);
  }

  private get gift(): JsonMap | null {
    return this.pageParams?.orderGiftInfo ?? null;
  }

  initPageParams(): void {
    const args = this.mContext?.route?.arguments;
    this.pageParams = args instanceof GiftOrderConfirmSubmitRouteRequestParams ? args : null;
  }

  async getInitData(): Promise<void> {
    const reply = await this.orderModuleCommonEngine.getOrderPostChiose();
    this.dictOrderPostChioseResponse = reply;
    this.receiveGoodType = reply.getDefaultReceiveGoodType();
    await this.getDefaultAddress();
  }

  async getDefaultAddress(): Promise<void> {
    try {
      const reply = await CommonDaoServerApi.getInstance().getAllAddressData();
      this.orderReceiveAddressDetail = reply.defaultAddress;
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`GiftOrderConfirmSubmitEngine.getDefaultAddress: ${failureKind(e)}`);
    }
  }

  async showReceiveAddressPage(): Promise<UserReceiveAddressGetAllAddressData | null> {
    const params = new RecieveAddressRouteRequestParams();
    params.mode = AddressRouteMode.selectOne;
    params.lastSelectedAddressId = this.orderReceiveAddressDetail?.id ?? null;
    const context = this.mContext;
    if (context === null) return this.orderReceiveAddressDetail;
    const picked = await CommonUtil.showPageWithRouterWithName<unknown>(context, ReceiveAddressRouterEntity.instance.getRouteWrapper({ pRouteParams: params }));
    const result = new AddressRouteModeResponseParams();
    result.selectedAddress = picked instanceof UserReceiveAddressGetAllAddressData ? picked : null;
    this.callSetState?.(() => (this.orderReceiveAddressDetail = result.selectedAddress));
    return result.selectedAddress;
  }

  /** The receive ways of the dictionary, in order. */
  receiveWays(): CommonKeyValueEntity[] {
    return this.dictOrderPostChioseResponse?.data ?? [];
  }

  getGoodListItemDataImg(): string {
    return (
      CommonUtil.safelyDoSomething(() => JsonRead.textOrEmpty(JsonRead.asList(jsonDecode(JsonRead.asString(this.gift?.get('parts_gift_picture'))))[0])) ?? ''
    );
  }

  getGoodMoney(): string {
    return GiftValueForms.orderValue(this.gift?.get('parts_gift_value'));
  }

  getGoodScore(): string {
    return JsonRead.textOrEmpty(this.gift?.get('parts_gift_score'));
  }

  getGoodName(): string {
    return JsonRead.textOrEmpty(this.gift?.get('parts_gift_name'));
  }

  /** The phone the order is sent to: the client's when set (an empty one too), else the stored user's. */
  private async phoneNum(): Promise<string> {
    if (BaseAPI.phoneNum !== null) return BaseAPI.phoneNum;
    const info = await CommonDaoSp.getInstance().getUserInfo({ forceRefresh: true });
    return JsonRead.text(info?.data.get(CommonSharepreferenceConfig.phoneNum)) ?? '';
  }

  /** Never throws: every failure is a result with its text. */
  async submitOrder(): Promise<GiftOrderSubmitResult> {
    const way = this.receiveGoodType;
    if (way === null) return { isSuccess: false, erroMsg: '请选择收货方式' };
    const gift = this.gift;
    if (gift === null) return { isSuccess: false, erroMsg: '礼品数据错误' };
    const address = this.orderReceiveAddressDetail;
    if (address === null) return { isSuccess: false, erroMsg: '请选择收货地址' };
    let message: string;
    try {
      const body = buildGiftOrderBody(gift, address, way, await this.phoneNum());
      const posted = await giftOrderPostGuard.post(body, async () => {
        const read = RawReply.read(await GiftAPI.submitGiftOrder(body), GIFT_ORDER_REPLY);
        // an answer that cannot be read may still have made the gift order: it is looked for as a lost one
        if (!read.ok && read.failure === 'body') throw new TypeError('the gift order reply is no envelope');
        return read;
      });
      if (posted.kind === 'failed') throw posted.error;
      if (posted.kind === 'found') {
        if (posted.sameAsNow) return { isSuccess: true, erroMsg: '订单提交成功', orderInfo: posted.record.data };
        return { isSuccess: false, erroMsg: `礼品订单${posted.record.orderNum}已按修改前的内容提交，未含本次修改。`, madeEarlier: posted.record };
      }
      const read = posted.answer;
      if (read.ok) return { isSuccess: true, erroMsg: '订单提交成功', orderInfo: read.data ?? null };
      message = read.message ?? '服务器提示信息为空。';
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`GiftOrderConfirmSubmitEngine.submitOrder: ${failureKind(e)}`);
      message = `程序发生异常 ${CommonUtil.getDisplayInfoFromException(e) ?? ''}`;
    }
    return { isSuccess: false, erroMsg: message === '' ? '操作失败，服务器提示信息为空' : message };
  }

  /** The user goes to the gift order an earlier post made: it is looked for no more. */
  settleMadeEarlier(): void {
    giftOrderPostGuard.settle();
  }
}
