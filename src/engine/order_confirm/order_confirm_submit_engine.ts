import { BaseAPI } from '../../api/api_base';
import { DictAPI } from '../../api/dict_api';
import { OrderApi } from '../../api/order_api';
import { SpuCartApi } from '../../api/spu_cart_api';
import { CommonDaoServerApi } from '../../dao/common_dao_server_api';
import { CommonDaoSp } from '../../dao/common_dao_sp';
import type { CommonEntityDealerVipAndSkuDiscount } from '../../entity/common/common_entity_dealer_vip_and_sku_discount';
import { CommonEntityOrder } from '../../entity/common/common_entity_order';
import { CommonEntitySku } from '../../entity/common/common_entity_sku';
import type { CommonKeyValueEntity } from '../../entity/common/common_key_value_entity';
import { UserInforEntity } from '../../entity/common/user_infor_entity';
import { UserReceiveAddressGetAllAddressData } from '../../entity/common/user_receive_address_get_all_address_data';
import { AddressRouteMode } from '../../entity/route/address/address_route_mode';
import { AddressRouteModeResponseParams } from '../../entity/route/address/address_route_mode_response_params';
import { ReceiveAddressRouterEntity } from '../../entity/route/address/receive_address_router_entity';
import { RecieveAddressRouteRequestParams } from '../../entity/route/address/recieve_address_route_request_params';
import { DataSource } from '../../entity/route/cart/data_source';
import { OrderConfirmSubmitRouteRequestParams } from '../../entity/route/cart/order_confirm_submit_route_request_params';
import type { OrderConfirmSubmitRouteRequestParamsGoodEntity } from '../../entity/route/cart/order_confirm_submit_route_request_params_good_entity';
import { CouponUseSelectResponseParams } from '../../entity/route/coupon/coupon_use_select_response_params';
import { CouponUseSelectRouteRequestParams } from '../../entity/route/coupon/coupon_use_select_route_request_params';
import { CouponUseSelectRouterEntity } from '../../entity/route/coupon/coupon_use_select_router_entity';
import { ScoreUseDeductionRequestParams } from '../../entity/route/score/score_use_deduction_request_params';
import { ScoreUseDeductionResponseParams } from '../../entity/route/score/score_use_deduction_response_params';
import { ScoreUseDeductionRouterEntity } from '../../entity/route/score/score_use_deduction_router_entity';
import { BaseHttpResponse } from '../../entity/server_api/base_http_response';
import { DictGetValueListByKeyResponse } from '../../entity/server_api/dict/dict_get_value_list_by_key_response';
import { GoodModuleGetSkuAndVipDiscountRequest } from '../../entity/server_api/good/good_module_get_sku_and_vip_discount_request';
import type { GoodModuleGetSkuAndVipDiscountResponse } from '../../entity/server_api/good/good_module_get_sku_and_vip_discount_response';
import type { OrderModuleGetDictOrderPostChioseResponse } from '../../entity/server_api/order/order_module_get_dict_order_post_chiose_response';
import type { BuildContext } from '../../platform/navigator/build_context';
import { scheduler } from '../../platform/scheduler';
import { eventBus } from '../../tool/event_bus';
import { OrderModuleOnSubmitedGoodOrder } from '../../tool/order_module_on_submited_good_order';
import { CommonUtil } from '../../util/common_util';
import { jsonDecode, jsonEncode } from '../../util/json/json_codec';
import { JsonRead } from '../../util/json/json_read';
import { isJsonList, isJsonMap, type JsonMap, type JsonValue } from '../../util/json/json_value';
import { BsseEngine } from '../base_engine';
import { OrderModuleCommonEngine } from '../order/order_module_common_engine';
import { SpuModuleCommonEngine } from '../product/spu_module_common_engine';
import { LoadingDialogHandle } from './loading_dialog_handle';
import { OrderConfirmMoney } from './order_confirm_money';
import { OrderConfirmSubmission, orderSubmitException, refusedOrder, type SubmitOrderResult } from './order_confirm_submission';
import { failureKind } from '../../platform/failure_kind';

const LOADING_DIALOG_DELAY_MS = 100;
const FREE_POST_PRICE_KEY = 'order_free_post_price';
const TEXT_DISCOUNTS_TOO_HIGH = '优惠券、积点优惠金额不得大于订单价格';

class TextReply extends BaseHttpResponse<string> {}

/**
 * Order confirmation: what the user chooses before submitting, every amount shown and sent, and the
 * submission itself. Failures become texts or defaults; nothing is thrown to the page.
 */
export class OrderConfirmSubmitEngine extends BsseEngine {
  pageParams: OrderConfirmSubmitRouteRequestParams | null;
  goodList: OrderConfirmSubmitRouteRequestParamsGoodEntity[] = [];
  dealerVipAndSkuDiscountMap: Map<string, CommonEntityDealerVipAndSkuDiscount> | null = new Map();
  orderRemarks = '';
  receiveAddress: UserReceiveAddressGetAllAddressData | null = null;
  invoiceData: JsonMap | null = null;
  receiveGoodType: CommonKeyValueEntity | null = null;
  dictOrderPostChioseResponse: OrderModuleGetDictOrderPostChioseResponse | null = null;
  orderPostPrice: number | null = 0;
  erroMsg: string | null = null;
  exemptPostagePrice: number | null = null;
  exemptPostageShow: boolean | null = null;
  couponUseSelectResponseParams: CouponUseSelectResponseParams | null = null;
  scoreUseDeductionResponseParams: ScoreUseDeductionResponseParams | null = null;
  agreeMallUserNotice = true;
  readonly orderModuleCommonEngine: OrderModuleCommonEngine;
  readonly spuModuleCommonEngine: SpuModuleCommonEngine;

  /** Tags each freight quote: only the newest one may write its answer. */
  private freightQuoteTag = 0;
  /** Once the user has picked an address, the default address read at start-up no longer replaces it. */
  private addressPicked = false;
  readonly submission = new OrderConfirmSubmission();

  constructor(context: BuildContext | null, options: { pageParams?: OrderConfirmSubmitRouteRequestParams | null } = {}) {
    super(context, null);
    this.pageParams = options.pageParams ?? null;
    this.orderModuleCommonEngine = new OrderModuleCommonEngine(context);
    this.spuModuleCommonEngine = new SpuModuleCommonEngine(context);
  }

  /** Applies a change through the page's set-state, so that an answer for a page that is gone is dropped. */
  private apply(fn: () => void): void {
    if (this.callSetState === null) fn();
    else this.callSetState(fn);
  }

  // ---- start-up ----

  initPageParams(): void {
    CommonUtil.safelyDoSomething(() => {
      if (this.pageParams === null) {
        const args = this.mContext?.route?.arguments ?? null;
        if (args !== null && !(args instanceof OrderConfirmSubmitRouteRequestParams)) throw new TypeError('route arguments of another type');
        this.pageParams = args;
      }
      this.goodList = [...(this.pageParams?.goodList ?? [])];
    });
  }

  /** The loading sequence; the dialog shows from 100 ms after the start until 100 ms after the end. */
  async getInitData(): Promise<void> {
    const context = this.mContext;
    const dialog = context === null ? null : new LoadingDialogHandle(context);
    if (dialog !== null) scheduler().delay(LOADING_DIALOG_DELAY_MS, () => dialog.show());
    try {
      const dict = await this.orderModuleCommonEngine.getOrderPostChiose();
      this.apply(() => {
        this.dictOrderPostChioseResponse = dict;
        this.receiveGoodType = dict.getDefaultReceiveGoodType();
      });
      const lines = OrderConfirmSubmitEngine.fillterPutAway(this.goodList);
      this.apply(() => {
        this.goodList = lines;
      });
      // A flash sale is charged its own price: the dealer's settlement would overwrite it.
      if (lines.length > 0 && this.pageParams?.dataSource !== DataSource.seckillMerchandise) {
        const reply = await this.getSkuAndVipDiscount();
        this.apply(() => {
          this.dealerVipAndSkuDiscountMap = reply === null ? null : reply.getIdDiscountMap();
          this.setDealerSkuPriceToOrderSkuPrice();
        });
      }
      await this.getDefaultAddress();
      await this.getOrderPostPriceFromServer();
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`getInitData: ${failureKind(e)}`);
    } finally {
      if (dialog !== null) scheduler().delay(LOADING_DIALOG_DELAY_MS, () => dialog.close());
    }
  }

  /** Drops the lines whose product the dealer no longer lists. */
  static fillterPutAway(lines: readonly OrderConfirmSubmitRouteRequestParamsGoodEntity[] | null): OrderConfirmSubmitRouteRequestParamsGoodEntity[] {
    if (lines === null) return [];
    return CommonUtil.safelyDoSomething(() => lines.filter((line) => line.reference !== null)) ?? [];
  }

  /** Asks each SKU once, for the quantity of all its lines together, so every line gets the price of the whole. */
  async getSkuAndVipDiscount(): Promise<GoodModuleGetSkuAndVipDiscountResponse | null> {
    let request: GoodModuleGetSkuAndVipDiscountRequest;
    try {
      request = new GoodModuleGetSkuAndVipDiscountRequest();
      for (const [skuId, count] of OrderConfirmSubmitEngine.quantitiesBySku(this.goodList)) request.addDealerSkuAndNum(String(count), skuId);
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`getSkuAndVipDiscount: ${failureKind(e)}`);
      return null;
    }
    return this.spuModuleCommonEngine.getDealerSkuAndVipDiscount(request);
  }

  /** SKU id → summed quantity, in the order the SKUs first occur; a line without SKU throws. */
  static quantitiesBySku(lines: readonly OrderConfirmSubmitRouteRequestParamsGoodEntity[]): Map<string, number> {
    const counts = new Map<string, number>();
    for (const line of lines) {
      if (line.sku === null) throw new TypeError('an order line without SKU');
      const id = line.sku.id ?? '';
      counts.set(id, (counts.get(id) ?? 0) + (line.number ?? 0));
    }
    return counts;
  }

  /** Writes the settlement price into every line of its SKU. */
  setDealerSkuPriceToOrderSkuPrice(): void {
    const map = this.dealerVipAndSkuDiscountMap;
    if (map === null || map.size === 0) return;
    for (const line of this.goodList) {
      const sku = line.sku;
      if (sku === null) continue;
      const price = map.get(sku.id ?? '')?.price ?? null;
      if (price !== null) sku.skuUpdatePrices = price;
    }
  }

  async getDefaultAddress(): Promise<void> {
    try {
      const reply = await CommonDaoServerApi.getInstance().getAllAddressData();
      this.apply(() => {
        if (!this.addressPicked) this.receiveAddress = reply.defaultAddress;
      });
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`getDefaultAddress: ${failureKind(e)}`);
    }
  }

  // ---- freight ----

  /** The freight for the chosen address and, when there is freight, the free-shipping threshold. */
  async getOrderPostPriceFromServer(): Promise<void> {
    const tag = ++this.freightQuoteTag;
    const address = this.receiveAddress;
    // An answer for an address no longer chosen, or overtaken by a newer quote, is dropped.
    const current = (): boolean => tag === this.freightQuoteTag && address === this.receiveAddress;
    if (address === null) {
      this.apply(() => {
        this.erroMsg = '收货地址数据为空';
      });
      this.finishFreightQuote(current);
      return;
    }
    this.apply(() => {
      this.erroMsg = null;
    });
    let freight: number | null = null;
    let error: string | null = null;
    try {
      const skus = this.goodList.map((line) => this.getOrderSkuDataFromSource(line));
      const reply = TextReply.fromJsonMap((await OrderApi.getPostPrice(address.id, skus)).data);
      if (reply.isSuccess()) {
        freight = JsonRead.wholeNumberOrNull(reply.rawData);
        if (freight === null) error = '服务端返回物流数据错误';
      } else {
        error = CommonUtil.isStringEmpty(reply.message) ? '物流数据返回异常' : reply.message;
      }
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`getOrderPostPriceFromServer: ${failureKind(e)}`);
      freight = null;
      error = '物流数据返回异常';
    }
    if (!current()) return;
    this.apply(() => {
      this.orderPostPrice = freight;
      this.erroMsg = error;
      this.exemptPostagePrice = null;
    });
    if (error === null && (freight ?? -1) >= 1) await this.getExemptPostage(current);
    this.finishFreightQuote(current);
  }

  private async getExemptPostage(current: () => boolean): Promise<void> {
    let threshold: number | null = null;
    let show: boolean | null = this.exemptPostageShow;
    let error: string | null = null;
    try {
      const reply = DictGetValueListByKeyResponse.fromJsonMap((await DictAPI.getValueListByKey(FREE_POST_PRICE_KEY)).data);
      if (reply.isSuccess()) {
        const value = jsonDecode(reply.data?.[0]?.partsDictValue ?? '');
        if (!isJsonMap(value)) throw new TypeError('the free-shipping value is no object');
        threshold = JsonRead.wholeNumberOrNull(value.get('price'));
        if (threshold === null) throw new TypeError('the free-shipping price is no number');
        show = value.get('show') === true;
      } else {
        error = CommonUtil.isStringEmpty(reply.message) ? '满额包邮数据返回异常' : reply.message;
      }
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`getExemptPostage: ${failureKind(e)}`);
      threshold = null;
      error = '满额包邮数据返回异常';
    }
    if (!current()) return;
    this.apply(() => {
      this.exemptPostagePrice = threshold;
      this.exemptPostageShow = show;
      if (error !== null) this.erroMsg = error;
    });
  }

  private finishFreightQuote(current: () => boolean): void {
    if (!current()) return;
    this.apply(() => {
      if (CommonUtil.isStringEmpty(this.erroMsg)) return;
      this.erroMsg = `请重新选择收货地址：${this.erroMsg ?? ''}`;
      CommonUtil.showTextToastLong(this.erroMsg);
    });
  }

  /** The SKU record of one line, as the freight quote and the order carry it; a line without SKU throws. */
  getOrderSkuDataFromSource(line: OrderConfirmSubmitRouteRequestParamsGoodEntity): CommonEntitySku {
    const source = line.sku;
    if (source === null) throw new TypeError('an order line without SKU');
    const sku = CommonEntitySku.fromJsonMap(null);
    sku.id = source.id;
    sku.skuName = source.runtimeSkuName;
    sku.runtimeSkuName = source.runtimeSkuName;
    sku.skuGroupId = source.skuGroupId;
    sku.skuSpuId = source.skuSpuId;
    sku.skuPrice = JsonRead.wholeNumber(source.skuPrice);
    sku.skuUpdatePrices = JsonRead.wholeNumber(source.skuUpdatePrices);
    sku.skuSalePrice = source.skuSalePrice;
    sku.skuBuyCount = line.number;
    sku.skuVclNo = line.deviceNum;
    sku.skuPartNumber = JsonRead.printed(source.skuPartNumber);
    return sku;
  }

  // ---- amounts ----

  getTotalSkuMoneyByCent(): number {
    return OrderConfirmMoney.goods(this.goodList);
  }

  getCouponMoneyByCent(): number {
    const coupon = this.couponUseSelectResponseParams?.couponEntity ?? null;
    return coupon === null ? 0 : OrderConfirmMoney.coupon(coupon.partsTicket?.faceValue);
  }

  getScoreToCashByCent(): number {
    return this.scoreUseDeductionResponseParams?.scoreToCash ?? 0;
  }

  getOrderMoneyByCentWithoutPostPrice(): number {
    return this.getTotalSkuMoneyByCent() - this.getCouponMoneyByCent() - this.getScoreToCashByCent();
  }

  getExemptPostageDiffence(): number | null {
    return OrderConfirmMoney.freeShippingDifference(
      this.getTotalSkuMoneyByCent(),
      this.getCouponMoneyByCent(),
      this.getScoreToCashByCent(),
      this.exemptPostagePrice,
    );
  }

  getOrderPostMoneyByCent(): number | null {
    return OrderConfirmMoney.freight(this.receiveGoodType?.mKey ?? null, this.getExemptPostageDiffence(), this.orderPostPrice);
  }

  getPayMoneyByCent(): number {
    return OrderConfirmMoney.pay(this.getTotalSkuMoneyByCent(), this.getCouponMoneyByCent(), this.getScoreToCashByCent(), this.getOrderPostMoneyByCent());
  }

  checkCouponAndScoreEffective(showToast: boolean): boolean {
    if (OrderConfirmMoney.discountsFit(this.getTotalSkuMoneyByCent(), this.getCouponMoneyByCent(), this.getScoreToCashByCent())) return true;
    if (showToast) CommonUtil.showTextToast(TEXT_DISCOUNTS_TOO_HIGH);
    return false;
  }

  getTotalSkuMoneyStr(): string {
    return CommonUtil.getMoneyStringFromCent(this.getTotalSkuMoneyByCent());
  }

  getCouponMoneyStr(): string {
    return CommonUtil.getMoneyStringFromCent(this.getCouponMoneyByCent());
  }

  getOrderScoreToCashMoney(): string | null {
    return CommonUtil.safelyDoSomething(() => CommonUtil.getMoneyStringFromCent(this.getScoreToCashByCent()));
  }

  getPayMoneyStr(): string {
    return CommonUtil.getMoneyStringFromCent(this.getPayMoneyByCent());
  }

  getOrderPostMoneyStr(): string {
    return CommonUtil.getMoneyStringFromCent(this.getOrderPostMoneyByCent());
  }

  getExemptPostagePrompt(): string | null {
    if (this.exemptPostageShow !== true) return '';
    const difference = this.getExemptPostageDiffence();
    if (difference === null) return null;
    const threshold = CommonUtil.getMoneyStringFromCent(this.exemptPostagePrice);
    if (difference >= 0) return `已满¥${threshold}元，包邮`;
    return `满¥${threshold}元包邮，还需¥${CommonUtil.getMoneyStringFromCent(-difference)}元`;
  }

  getDealerSkuPriceMessageBySkuId(skuId: string | null): string | null {
    const map = this.dealerVipAndSkuDiscountMap;
    if (map === null || map.size === 0) return null;
    const entry = map.get(skuId ?? '');
    if (entry === undefined) return null;
    let text: string | null = null;
    if (entry.flag === '0' && entry.hasSkuDiscount()) {
      const tier = entry.skuGroupList?.[0] ?? null;
      text = `满 ${tier?.groupNumber ?? ''} 件，每件 ${CommonUtil.getMoneyStringFromCent(tier?.price ?? null)} 元`;
    } else if (entry.flag === '1' && entry.vip !== null) {
      text = `VIP用户每件 ${entry.vip.discount ?? ''} 折`;
    }
    return text === null ? null : `享受优惠：${text}`;
  }

  getListItemNum(): number {
    return this.goodList.length + 1;
  }

  getGoodListItemData(index: number): OrderConfirmSubmitRouteRequestParamsGoodEntity | null {
    return this.goodList[index] ?? null;
  }

  getGoodsCount(): number {
    return this.goodList.reduce((sum, line) => sum + (line.number ?? 0), 0);
  }

  canUseCouponUi(): boolean {
    return this.pageParams?.dataSource !== DataSource.seckillMerchandise;
  }

  canUseScoreUseDeduction(): boolean {
    return this.pageParams?.dataSource !== DataSource.seckillMerchandise;
  }

  /** Missing title or number read as empty, never as the word null. */
  getInvoiceTitleName(): string | null {
    return this.invoiceData === null ? null : JsonRead.textOrEmpty(this.invoiceData.get('parts_invoice_title'));
  }

  getInvoiceNO(): string | null {
    return this.invoiceData === null ? null : JsonRead.textOrEmpty(this.invoiceData.get('parts_invoice_tax_number'));
  }

  eventEmitSubmitGoodOrder(): void {
    eventBus.fire(new OrderModuleOnSubmitedGoodOrder());
  }

  // ---- choices ----

  async showReceiveAddressPage(): Promise<UserReceiveAddressGetAllAddressData | null> {
    const context = this.mContext;
    if (context === null) return this.receiveAddress;
    const params = new RecieveAddressRouteRequestParams();
    params.mode = AddressRouteMode.selectOne;
    params.lastSelectedAddressId = this.receiveAddress?.id ?? null;
    const holder = new AddressRouteModeResponseParams();
    try {
      const value = await CommonUtil.showPageWithRouterWithName<unknown>(context, ReceiveAddressRouterEntity.instance.getRouteWrapper({ pRouteParams: params }));
      holder.selectedAddress = value instanceof UserReceiveAddressGetAllAddressData ? value : null;
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`showReceiveAddressPage: ${failureKind(e)}`);
      return this.receiveAddress;
    }
    // Whatever the list hands back replaces the address, nothing included.
    this.apply(() => {
      this.addressPicked = true;
      this.receiveAddress = holder.selectedAddress;
    });
    return this.receiveAddress;
  }

  async selectAddressAndGetPostPrice(): Promise<void> {
    await this.showReceiveAddressPage();
    await this.getOrderPostPriceFromServer();
  }

  async showSelectCouponPage(): Promise<void> {
    const context = this.mContext;
    if (context === null) return;
    const params = new CouponUseSelectRouteRequestParams();
    params.orderMoney = OrderConfirmMoney.couponOrderMoney(this.getTotalSkuMoneyByCent(), this.getScoreToCashByCent());
    params.spuInfoList =
      CommonUtil.safelyDoSomething(() => {
        const decoded = jsonDecode(this.buildSpuAndSkuData(CommonEntityOrder.fromJsonMap(null)).orderSpuInfo ?? '');
        return isJsonList(decoded) ? decoded.filter(isJsonMap) : [];
      }) ?? [];
    const value = await CommonUtil.showPageWithRouterWithName<unknown>(context, CouponUseSelectRouterEntity.instance.getRouteWrapper({ pRouteParams: params }));
    if (!(value instanceof CouponUseSelectResponseParams)) return;
    this.apply(() => {
      this.couponUseSelectResponseParams = value.couponEntity === null ? null : value;
      if (!this.checkCouponAndScoreEffective(true)) this.couponUseSelectResponseParams = null;
    });
  }

  async showUserScorePage(): Promise<ScoreUseDeductionResponseParams | null> {
    const context = this.mContext;
    if (context === null) return this.scoreUseDeductionResponseParams;
    const params = new ScoreUseDeductionRequestParams();
    params.currentScore = this.scoreUseDeductionResponseParams?.currentScore ?? null;
    params.currentOrderPrice = OrderConfirmMoney.scoreOrderPrice(this.getTotalSkuMoneyByCent(), this.getCouponMoneyByCent());
    const value = await CommonUtil.showPageWithRouterWithName<unknown>(context, ScoreUseDeductionRouterEntity.instance.getRouteWrapper({ pRouteParams: params }));
    if (value instanceof ScoreUseDeductionResponseParams) {
      this.apply(() => {
        this.scoreUseDeductionResponseParams = value.scoreToCash === null ? null : value;
        if (!this.checkCouponAndScoreEffective(true)) this.scoreUseDeductionResponseParams = null;
      });
    }
    return this.scoreUseDeductionResponseParams;
  }

  /** The invoice list is a page of its own; the page hands over how to open it. */
  async showInvoicePage(openInvoicePage: (selectedInvoiceId: string | null) => Promise<unknown>): Promise<void> {
    const id = this.invoiceData?.get('id');
    const value = await openInvoicePage(typeof id === 'string' ? id : null);
    if (!isJsonMap(value)) return;
    const invoice = value.get('responseData');
    this.apply(() => {
      this.invoiceData = isJsonMap(invoice) ? invoice : null;
    });
  }

  // ---- submission ----

  /** The product list of the order: one entry per product in first-seen order, one SKU record per line. */
  buildSpuAndSkuData(order: CommonEntityOrder): CommonEntityOrder {
    let buyCount = 0;
    const skuIds: string[] = [];
    const spuIds: string[] = [];
    const entries: { spuId: string | null; spu: JsonValue; skus: JsonMap[]; reference: JsonValue }[] = [];
    for (const line of this.goodList) {
      const spuId = line.spu?.id ?? null;
      let entry = entries.find((e) => e.spuId === spuId);
      if (entry === undefined) {
        entry = { spuId, spu: line.spu?.toJsonData() ?? null, skus: [], reference: line.reference?.toJsonData() ?? null };
        entries.push(entry);
        spuIds.push(spuId ?? '');
      }
      skuIds.push(line.sku?.id ?? '');
      const sku = this.getOrderSkuDataFromSource(line);
      buyCount += line.number ?? 0;
      entry.skus.push(sku.toJsonData());
    }
    order.orderBuyCountTotal = String(Math.max(buyCount, 0));
    order.orderSkuIdList = jsonEncode(skuIds);
    order.orderSpuIdList = jsonEncode(spuIds);
    order.orderSpuInfo = jsonEncode(
      entries.map(
        (e) =>
          new Map<string, JsonValue>([
            ['spu', e.spu],
            ['sku_info', e.skus],
            ['reference_info', e.reference],
          ]),
      ),
    );
    return order;
  }

  private firstRefusal(): string | null {
    if (this.goodList.length === 0) return '订单商品为空';
    if (this.receiveAddress === null) return '请选择收货地址';
    if (this.receiveGoodType === null) return '请选择收货方式';
    if (!CommonUtil.isStringEmpty(this.erroMsg)) return this.erroMsg;
    if (!this.checkCouponAndScoreEffective(false)) return TEXT_DISCOUNTS_TOO_HIGH;
    if (this.getPayMoneyByCent() < 0) return '支付金额异常';
    return null;
  }

  /**
   * Checks and posts the order. A post without a readable answer may still have made the order: the
   * submission looks for it, so that no tap, on this page or a later one, makes it twice.
   */
  async submitOrder(): Promise<SubmitOrderResult> {
    const refusal = this.firstRefusal();
    if (refusal !== null) return refusedOrder(refusal);
    let order: CommonEntityOrder;
    try {
      order = await this.buildOrder();
    } catch (e) {
      return orderSubmitException(e);
    }
    return this.submission.submit(order, this.pageParams?.dataSource === DataSource.seckillMerchandise);
  }

  /** The order an earlier post made with other details: cancelled at the user's word, and then looked for no more. */
  async cancelMadeEarlier(order: CommonEntityOrder): Promise<BaseHttpResponse<string>> {
    const reply = await this.orderModuleCommonEngine.cancelOrder(order.id, order.orderNum);
    if (reply.isSuccess()) this.submission.settleMadeEarlier();
    return reply;
  }

  /** The user goes to the order an earlier post made: it is looked for no more. */
  settleMadeEarlier(): void {
    this.submission.settleMadeEarlier();
  }

  /** The order record as it is posted; keys not set go as null. */
  async buildOrder(): Promise<CommonEntityOrder> {
    const address = this.receiveAddress;
    const order = CommonEntityOrder.fromJsonMap(null);
    order.orderReceiveAddressId = address?.id ?? null;
    order.orderReceiveAddressDetail = address === null ? null : address.toJsonStr();
    const userInfo = await CommonDaoSp.getInstance().getUserInfo({ forceRefresh: true, defaultValue: new UserInforEntity() });
    order.orderReceiveUserPhoneNum = BaseAPI.phoneNum ?? JsonRead.text(userInfo?.data.get(UserInforEntity.keyPhoneNum)) ?? '';
    const g = this.getTotalSkuMoneyByCent();
    const coupon = this.couponUseSelectResponseParams?.couponEntity ?? null;
    const score = this.scoreUseDeductionResponseParams;
    order.orderPostPrice = String(this.getOrderPostMoneyByCent() ?? 0);
    order.orderPostType = this.receiveGoodType?.mKey ?? null;
    order.orderPrice = OrderConfirmMoney.floatText(g);
    order.orderSalePrice = OrderConfirmMoney.floatText(this.getPayMoneyByCent());
    order.orderPayNum = '';
    order.orderTicketId = coupon === null ? '0' : (coupon.id ?? '0');
    order.orderTicketPrice = coupon === null ? '0' : String(this.getCouponMoneyByCent());
    order.orderUseScore = score === null ? '0' : String(score.currentScore ?? 0);
    order.orderUseScorePrice = score === null ? '0' : String(this.getScoreToCashByCent());
    order.orderRemarks = this.orderRemarks;
    const invoice = this.invoiceData;
    if (invoice !== null && invoice.size > 0) {
      order.orderInvoiceId = JsonRead.text(invoice.get('id'));
      order.orderInvoiceDetail = jsonEncode(invoice);
    }
    if (this.pageParams?.dataSource === DataSource.seckillMerchandise) order.orderSeckillPreOrderId = this.pageParams.seckillPreOrder?.id ?? null;
    this.buildSpuAndSkuData(order);
    order.orderPayType = '';
    return order;
  }

  /** Takes the ordered lines out of the cart; the outcome is only logged. */
  async deleteCartsGoodByIds(): Promise<void> {
    try {
      if (this.pageParams?.dataSource !== DataSource.carts) return;
      const ids = this.goodList.map((line) => line.id ?? '');
      if (ids.length === 0) return;
      const reply = TextReply.fromJsonMap((await SpuCartApi.deleteGoodByIds(new Map([['ids', ids]]))).data);
      CommonUtil.printLogOnlyInDebugModel(`deleteCartsGoodByIds: ${reply.code ?? 'null'}`);
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`deleteCartsGoodByIds: ${failureKind(e)}`);
    }
  }
}
