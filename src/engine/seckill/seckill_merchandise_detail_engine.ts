import { ApiSeckill } from '../../api/api_seckill';
import { CommonDaoServerApi } from '../../dao/common_dao_server_api';
import { CommonEntityOrderSpuInfo } from '../../entity/common/common_entity_order_spu_info';
import { CommonEntitySku } from '../../entity/common/common_entity_sku';
import { CommonEntitySpu } from '../../entity/common/common_entity_spu';
import { CommonEntitySpuReference } from '../../entity/common/common_entity_spu_reference';
import { CusRuntimeData } from '../../entity/common/cus_runtime_data';
import type { SeckillMerchandiseEntity } from '../../entity/common/seckill_merchandise_entity';
import { DataSource } from '../../entity/route/cart/data_source';
import { OrderConfirmSubmitRouteRequestParams } from '../../entity/route/cart/order_confirm_submit_route_request_params';
import { OrderConfirmSubmitRouteRequestParamsGoodEntity } from '../../entity/route/cart/order_confirm_submit_route_request_params_good_entity';
import { OrderConfirmSubmitRouterEntity } from '../../entity/route/cart/order_confirm_submit_router_entity';
import { SeckillMerchandiseDetailPageRequestParams } from '../../entity/route/seckill/seckill_merchandise_detail_page_request_params';
import { SeckillMerchandiseSelectSeckillParamsPageResponse } from '../../entity/route/seckill/seckill_merchandise_select_seckill_params_page_response';
import { PromotionsSeckillMerchandiseGetGoodsDetailResponse } from '../../entity/server_api/seckill/promotions_seckill_merchandise_get_goods_detail_response';
import type { SeckillMerchandiseDetailEntity } from '../../entity/server_api/seckill/seckill_merchandise_detail_entity';
import { SeckillModuleCreatePreorderRequest } from '../../entity/server_api/seckill/seckill_module_create_preorder_request';
import { SeckillModuleCreatePreorderResponse } from '../../entity/server_api/seckill/seckill_module_create_preorder_response';
import type { SeckillPreOrder } from '../../entity/server_api/seckill/seckill_pre_order';
import { SeckillPreOrderStatusResponse } from '../../entity/server_api/seckill/seckill_pre_order_status_response';
import type { BuildContext } from '../../platform/navigator/build_context';
import { scheduler } from '../../platform/scheduler';
import { CommonUtil } from '../../util/common_util';
import { jsonEncode } from '../../util/json/json_codec';
import { JsonRead } from '../../util/json/json_read';
import { argb } from '../../values/argb';
import { BsseEngine, type CallSetState } from '../base_engine';
import { SeckillMerchandiseModuleCommonEngine, SeckillPromptColors } from './seckill_merchandise_common_engine';
import { ALL_MACHINE_TYPES, CLOCK_JUMP_MS } from './seckill_merchandise_page_engine';
import { SeckillStatus } from './seckill_status';
import { failureKind } from '../../platform/failure_kind';

export const DETAIL_LOADING_TEXT = '获取秒杀商品详情中。。。';
export const DETAIL_NO_ID_TEXT = '秒杀ID为空';
const DETAIL_FAILED = '获取秒杀商品详情失败\n';
const DETAIL_GONE = '获取秒杀商品详情失败\n秒杀商品不存在或已下架';
const PRE_ORDER_FAILED = '秒杀预下单失败';
/** How long a pre-order may queue before the page gives up on it. */
export const QUEUE_TIMEOUT_MS = 60_000;
export const QUEUE_TIMEOUT_TEXT = '排队超时';

const CLOCK_STEP_MS = 1000;
const POLL_INTERVAL_MS = 1000;
const RED = argb(0xfff44336);

export const LoadState = { idle: 0, loading: 1, loaded: 4 } as const;

/** What the page gives its engine: the sheet it opens over itself. */
export interface SeckillDetailPageHooks {
  /** Opens the parameter sheet for the detail; completes with the sheet's result, or null when closed without one. */
  openParamsSheet(detail: SeckillMerchandiseDetailEntity | null): Promise<unknown>;
}

/** A number read from a text and truncated; null when it does not read. */
function truncated(text: string | null | undefined): number | null {
  const n = JsonRead.parseDecimal(text);
  return n === null || !Number.isFinite(n) ? null : Math.trunc(n) || 0;
}

/** The flash-sale detail: its loading and clock, and the purchase through sheet, pre-order, queue and hand-over. */
export class SeckillMerchandiseDetailEngine extends BsseEngine {
  readonly seckillMerchandiseModuleCommonEngine: SeckillMerchandiseModuleCommonEngine;
  seckillMerchandiseDetail: SeckillMerchandiseDetailEntity | null = null;
  seckillPreOrder: SeckillPreOrder | null = null;
  pageParams: SeckillMerchandiseDetailPageRequestParams | null;
  userMachineTypeList: (string | null)[] | null = null;
  userMachineNumberList: (string | null)[] | null = null;
  seckillStatus: string | null = null;
  lastServerTime: Date | null = null;
  currentServerTime: Date | null = null;
  inProcessing = false;
  private readonly hooks: SeckillDetailPageHooks;
  /** When the current pre-order began to queue (scheduler time). */
  private queueStartedAt = 0;
  private sheetOpen = false;

  constructor(
    context: BuildContext | null,
    callSetState: CallSetState | null,
    hooks: SeckillDetailPageHooks,
    pageParams: SeckillMerchandiseDetailPageRequestParams | null = null,
  ) {
    super(context, callSetState);
    this.errorText = '';
    this.loadState = LoadState.idle;
    this.seckillMerchandiseModuleCommonEngine = new SeckillMerchandiseModuleCommonEngine(context, callSetState);
    this.hooks = hooks;
    this.pageParams = pageParams;
  }

  runSetState(fn: () => void): void {
    const callSetState = this.callSetState;
    if (callSetState === null) fn();
    else callSetState(fn);
  }

  getSeckillStatus(): string {
    return this.seckillStatus ?? SeckillStatus.none;
  }

  setSeckillStatus(status: string): void {
    this.seckillStatus = status;
  }

  get record(): SeckillMerchandiseEntity | null {
    return this.seckillMerchandiseDetail?.seckillMerchandiseEntity ?? null;
  }

  // ---- parameters, loading, clock ----

  /** Null once the parameters were read before; else "" when the page may load, "秒杀ID为空" when not. */
  initPageParams(): string | null {
    if (this.paramsReady === true) return null;
    this.paramsReady = true;
    if (this.pageParams === null) {
      this.pageParams =
        CommonUtil.safelyDoSomething(() => {
          const args = this.mContext?.route?.arguments;
          if (!(args instanceof SeckillMerchandiseDetailPageRequestParams)) throw new TypeError('arguments of another type');
          return args;
        }) ?? null;
    }
    return CommonUtil.isStringEmpty(this.pageParams?.seckillMerchandiseId) ? DETAIL_NO_ID_TEXT : '';
  }

  /** Loads the detail, one load at a time; the result is the text shown in place of the body ("" for the detail). */
  async initialPageData(): Promise<string> {
    if (this.loadState === LoadState.loading) return '';
    this.loadState = LoadState.loading;
    this.runSetState(() => {
      this.errorText = DETAIL_LOADING_TEXT;
    });
    let text = this.initPageParams() ?? '';
    if (text === '') {
      text = await this.fetchDetailData();
      if (text === '') void this.fetchUserMachineList();
    }
    this.loadState = LoadState.loaded;
    this.runSetState(() => {
      this.errorText = text;
    });
    return text;
  }

  async fetchDetailData(): Promise<string> {
    try {
      const reply = await ApiSeckill.getSeckillMerchandiseDetail(this.pageParams?.seckillMerchandiseId ?? '');
      const response = PromotionsSeckillMerchandiseGetGoodsDetailResponse.fromJsonMap(reply.data);
      this.seckillMerchandiseDetail = response.data;
      if (!response.isSuccess()) return CommonUtil.isStringEmpty(response.message) ? `${DETAIL_GONE} ` : (response.message ?? '');
      if (response.data === null) return DETAIL_GONE;
      return '';
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`SeckillMerchandiseDetailEngine.fetchDetailData: ${failureKind(e)}`);
      return DETAIL_FAILED + (CommonUtil.getDisplayInfoFromException(e) ?? '');
    }
  }

  async fetchUserMachineList(): Promise<void> {
    try {
      const machines = await CommonDaoServerApi.getInstance().getUserOwnMachineInfoListFromServer();
      this.userMachineTypeList = machines.userMachineModeList;
      this.userMachineNumberList = machines.userMachineNoList;
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`SeckillMerchandiseDetailEngine.fetchUserMachineList: ${failureKind(e)}`);
    }
  }

  /** Starts the clock: each step reloads the detail after a jump, waits a second, recomputes the prompt, steps again. */
  checkTimeLooper(): void {
    this.runSetState(() => this.clockStep());
  }

  private clockStep(): void {
    this.currentServerTime = CommonUtil.getServerDateTime({ useDeviceTimeOnError: true });
    const jump = CommonUtil.calculateTwoDataTimeDiffMilliseconds(this.currentServerTime, this.lastServerTime, { useAbs: true });
    if (this.lastServerTime !== null && jump > CLOCK_JUMP_MS && this.loadState !== LoadState.loading) {
      this.seckillMerchandiseDetail = null;
      void this.initialPageData();
    }
    this.lastServerTime = this.currentServerTime;
    // Through the page's set-state, which does nothing once the page is gone: the loop ends with it.
    scheduler().delay(CLOCK_STEP_MS, () => {
      this.runSetState(() => {
        if (this.seckillMerchandiseDetail !== null) this.getSeckillStatusPrompt(this.record);
        this.clockStep();
      });
    });
  }

  /** The button's prompt: the purchase state while one runs, else the sale's own prompt. */
  getSeckillStatusPrompt(record: SeckillMerchandiseEntity | null | undefined): void {
    if (record === null || record === undefined) return;
    record.cusRuntimeData ??= new CusRuntimeData();
    const data = record.cusRuntimeData;
    this.inProcessing = false;
    const show = (text: string, color: string, canEnter: boolean): void => {
      data.timePromptText = text;
      data.timePromptColor = color;
      data.canEnter = canEnter;
    };
    switch (this.getSeckillStatus()) {
      case SeckillStatus.seckillFailure:
        show('秒杀失败', RED, true);
        break;
      case SeckillStatus.seckillSuccess:
        show('秒杀成功', RED, true);
        break;
      case SeckillStatus.none:
        this.seckillMerchandiseModuleCommonEngine.getSeckillStatusPrompt(record);
        break;
      case SeckillStatus.generatingPreOrder:
        show('生成预下单订单中', SeckillPromptColors.grey, false);
        this.inProcessing = true;
        break;
      case SeckillStatus.queuing:
        show('秒杀排队中', SeckillPromptColors.grey, false);
        this.inProcessing = true;
        break;
      default:
        this.setSeckillStatus(SeckillStatus.none);
        break;
    }
  }

  showPointBgByMachineMode(type: string | null | undefined): boolean {
    return type === ALL_MACHINE_TYPES || (this.userMachineTypeList ?? []).includes(type ?? null);
  }

  // ---- the purchase ----

  /** A tap on the status button. */
  onStatusButtonTap(canEnter: boolean): void {
    const prompt = this.record?.cusRuntimeData?.timePromptText;
    if (!canEnter) {
      CommonUtil.showTextToastShort(CommonUtil.isStringEmpty(prompt) ? '无法参与' : (prompt ?? ''));
      return;
    }
    if (this.getSeckillStatus() === SeckillStatus.seckillSuccess) {
      this.showSuccessOrFailDialog(true);
      return;
    }
    this.setSeckillStatus(SeckillStatus.none);
    void this.showSeckillMerchandiseSelectSeckillParamsPage();
  }

  /** Opens the sheet and starts the pre-order with its result; one sheet at a time. */
  async showSeckillMerchandiseSelectSeckillParamsPage(): Promise<void> {
    if (this.sheetOpen) return;
    this.sheetOpen = true;
    let result: unknown = null;
    try {
      result = await this.hooks.openParamsSheet(this.seckillMerchandiseDetail);
    } finally {
      this.sheetOpen = false;
    }
    if (!(result instanceof SeckillMerchandiseSelectSeckillParamsPageResponse)) return;
    if (this.getSeckillStatus() !== SeckillStatus.none) return;
    const started: { created: Promise<string> | null } = { created: null };
    this.runSetState(() => {
      this.setSeckillStatus(SeckillStatus.generatingPreOrder);
      this.getSeckillStatusPrompt(this.record);
      started.created = this.preOrderCreate(result);
    });
    if (started.created === null) return;
    const text = await started.created;
    this.runSetState(() => {
      if (CommonUtil.isStringEmpty(text)) {
        this.setSeckillStatus(SeckillStatus.queuing);
        this.queueStartedAt = scheduler().now();
        this.checkPreOrderStatusLooper();
      } else {
        this.setSeckillStatus(SeckillStatus.seckillFailure);
        const context = this.mContext;
        if (context !== null) {
          void CommonUtil.showTextDialogTowButton(context, '提示', text, () => CommonUtil.closePage(context), null, { canBackKey: true });
        }
      }
      this.getSeckillStatusPrompt(this.record);
    });
  }

  /** Asks for a pre-order; "" when one is held in seckillPreOrder, else what the user is told. */
  async preOrderCreate(params: SeckillMerchandiseSelectSeckillParamsPageResponse): Promise<string> {
    const count = params.buyNum ?? 0;
    if (!(count > 0)) return '购买数量错误';
    if (CommonUtil.valuesAnys.isOpenUserDevicesFunction() && CommonUtil.isListEmpty(params.machineNumList)) return '须最少选择一个设备';
    try {
      this.seckillPreOrder = null;
      const request = this.getPreOrderRequestData(params);
      const reply = await ApiSeckill.preOrderCreate(this.record?.id ?? null, request);
      const response = SeckillModuleCreatePreorderResponse.fromJsonMap(reply.data);
      this.seckillPreOrder = response.data;
      // The code decides, and only with a pre-order to poll; a refusal never queues.
      if (response.isSuccess() && response.data !== null) return '';
      if (this.seckillMerchandiseDetail === null) return PRE_ORDER_FAILED;
      // A successful code's message speaks of success: without a pre-order it is no reason to show.
      if (response.isSuccess() || CommonUtil.isStringEmpty(response.message)) return `${PRE_ORDER_FAILED} `;
      return response.message ?? '';
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`SeckillMerchandiseDetailEngine.preOrderCreate: ${failureKind(e)}`);
      return `${PRE_ORDER_FAILED} ${CommonUtil.getDisplayInfoFromException(e) ?? ''}`;
    }
  }

  /** One queue-state request; failures come back as a reply with code -1. */
  async checkPreOrderStatus(): Promise<SeckillPreOrderStatusResponse> {
    const preOrder = this.seckillPreOrder;
    if (CommonUtil.isStringEmpty(preOrder?.id)) return SeckillPreOrderStatusResponse.failed('预下订单ID为空');
    if (CommonUtil.isStringEmpty(preOrder?.seckillSkuId)) return SeckillPreOrderStatusResponse.failed('秒杀SKUID为空');
    try {
      const reply = await ApiSeckill.preOrderCheckStatus(preOrder?.id ?? null, preOrder?.seckillSkuId ?? null);
      return SeckillPreOrderStatusResponse.fromJsonMap(reply.data);
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`SeckillMerchandiseDetailEngine.checkPreOrderStatus: ${failureKind(e)}`);
      return SeckillPreOrderStatusResponse.failed('');
    }
  }

  /** One polling step: the next follows a second after each "0", so one request at most is in flight. */
  checkPreOrderStatusLooper(): void {
    this.runSetState(() => {
      if (this.getSeckillStatus() !== SeckillStatus.queuing) return;
      if (scheduler().now() - this.queueStartedAt >= QUEUE_TIMEOUT_MS) {
        SeckillStatus.seckillFailureMessage = QUEUE_TIMEOUT_TEXT;
        this.endQueue(false);
        return;
      }
      void this.checkPreOrderStatus().then((reply) => {
        this.runSetState(() => {
          SeckillStatus.seckillFailureMessage = reply.message;
          if (this.getSeckillStatus() !== SeckillStatus.queuing) return;
          if (reply.isSuccess() && reply.data === '0') {
            scheduler().delay(POLL_INTERVAL_MS, () => this.checkPreOrderStatusLooper());
          } else {
            this.endQueue(reply.isSuccess() && reply.data === '1');
          }
        });
      });
    });
  }

  private endQueue(success: boolean): void {
    this.setSeckillStatus(success ? SeckillStatus.seckillSuccess : SeckillStatus.seckillFailure);
    this.getSeckillStatusPrompt(this.record);
    this.showSuccessOrFailDialog(success);
  }

  /** The dialog that ends the queue; confirming a success hands over to order confirmation. */
  showSuccessOrFailDialog(success: boolean): void {
    const context = this.mContext;
    if (context === null) return;
    const close = (): void => CommonUtil.closePage(context);
    if (!success) {
      void CommonUtil.showTextDialogTowButton(context, '提示', `秒杀失败 ${SeckillStatus.seckillFailureMessage ?? ''}`, close, close);
      return;
    }
    void CommonUtil.showTextDialogTowButton(
      context,
      '提示',
      '秒杀成功，马上提交订单！',
      () => {
        close();
        if (this.getSeckillStatus() !== SeckillStatus.seckillSuccess) return;
        this.runSetState(() => {
          this.setSeckillStatus(SeckillStatus.none);
        });
        this.gotoOrderSeckillConfirmSubmitPage();
      },
      close,
    );
  }

  // ---- order data ----

  /** The pre-order body: the whole order for the SKU at the flash price. */
  getPreOrderRequestData(params: SeckillMerchandiseSelectSeckillParamsPageResponse): SeckillModuleCreatePreorderRequest {
    const request = new SeckillModuleCreatePreorderRequest();
    request.data = new Map();
    const buyNum = params.buyNum ?? 0;
    const total = CommonUtil.safelyDoSomething(() => {
      const price = JsonRead.parseDecimal(this.record?.price);
      if (price === null || !Number.isFinite(price)) throw new TypeError('the flash price does not read');
      return String(Math.trunc(price * buyNum) || 0);
    });
    request.orderPrice = total ?? '';
    request.orderSalePrice = total ?? '';
    request.orderBuyCountTotal = String(buyNum);
    request.orderTicketId = '';
    request.orderTicketPrice = '';
    request.orderUseScore = '';
    request.orderUseScorePrice = '';
    request.orderPostType = '';
    request.orderPostPrice = '';
    request.orderInvoiceId = '';
    request.orderInvoiceDetail = '';
    request.orderRemarks = '';
    return this.buildSpuAndSkuData(params, request);
  }

  /** The product entry (copies of the product and SKU, at the flash price) and the id lists. */
  buildSpuAndSkuData(
    params: SeckillMerchandiseSelectSeckillParamsPageResponse,
    request: SeckillModuleCreatePreorderRequest,
  ): SeckillModuleCreatePreorderRequest {
    const detail = this.seckillMerchandiseDetail;
    const buyNum = params.buyNum ?? 0;
    const spu = CommonEntitySpu.fromJsonMap(detail?.spu?.data ?? null);
    const sku = CommonEntitySku.fromJsonMap(detail?.partsSku?.data ?? null);
    sku.skuName = sku.runtimeSkuName ?? [];
    sku.skuBuyCount = buyNum;
    sku.skuVclNo = jsonEncode(params.machineNumList ?? []);
    const price = CommonUtil.safelyDoSomething(() => truncated(this.record?.price)) ?? 0;
    sku.skuUpdatePrices = price;
    sku.skuSalePrice = price;
    const entry = new CommonEntityOrderSpuInfo();
    entry.data = new Map();
    entry.runtimeSpu = spu;
    entry.runtimeSkuInfoList = [sku];
    entry.runtimeReferenceInfo = detail?.reference ?? null;
    request.orderBuyCountTotal = String(buyNum);
    request.orderSkuIdList = jsonEncode([sku.id]);
    request.orderSpuIdList = jsonEncode([spu.id]);
    request.orderSpuInfo = jsonEncode([entry.toJsonData()]);
    return request;
  }

  /** Pushes order confirmation with one line built from the order the server returned in the pre-order. */
  gotoOrderSeckillConfirmSubmitPage(): void {
    const order = this.seckillPreOrder?.order ?? null;
    const entry = order?.runtimeOrderSpuInfo?.[0] ?? null;
    const sku = entry?.runtimeSkuInfoList?.[0] ?? null;
    const context = this.mContext;
    if (order === null || entry === null || sku === null) {
      // Without a product and a SKU there is no line to confirm; opening the page would show an empty order.
      CommonUtil.showTextToastShort('秒杀订单数据异常');
      return;
    }
    const line = new OrderConfirmSubmitRouteRequestParamsGoodEntity();
    line.number = CommonUtil.safelyDoSomething(() => truncated(order.orderBuyCountTotal)) ?? 0;
    sku.skuName = CommonUtil.safelyDoSomething(() => {
      const pairs = sku.runtimeSkuName;
      if (pairs === null) throw new TypeError('no spec pairs');
      return jsonEncode(pairs.map((pair) => pair.toJsonData()));
    });
    line.sku = sku;
    line.id = entry.runtimeSpu?.id ?? null;
    line.dealerGroupId = entry.runtimeReferenceInfo?.dealerGroupId ?? null;
    line.spu = entry.runtimeSpu;
    line.deviceNum = sku.skuVclNo;
    line.reference = CommonEntitySpuReference.fromJsonMap(this.seckillMerchandiseDetail?.reference?.toJsonData() ?? null);
    const params = new OrderConfirmSubmitRouteRequestParams({
      goodList: [line],
      seckillMerchandiseDetail: this.seckillMerchandiseDetail,
      seckillPreOrder: this.seckillPreOrder,
      dataSource: DataSource.seckillMerchandise,
    });
    if (context === null) return;
    void CommonUtil.showPageWithRouterWithName(context, OrderConfirmSubmitRouterEntity.instance.getRouteWrapper({ pRouteParams: params }));
  }
}
