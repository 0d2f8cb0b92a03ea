import { createElement, type ReactElement, type ReactNode } from 'react';
import { SpuCartApi } from '../../api/spu_cart_api';
import { CommonConfig } from '../../const/common_config';
import { SpuModuleCommonEngine } from '../../engine/product/spu_module_common_engine';
import type { CommonEntityDealerVipAndSkuDiscount } from '../../entity/common/common_entity_dealer_vip_and_sku_discount';
import { DataSource } from '../../entity/route/cart/data_source';
import { OrderConfirmSubmitRouteRequestParams } from '../../entity/route/cart/order_confirm_submit_route_request_params';
import { OrderConfirmSubmitRouteRequestParamsGoodEntity } from '../../entity/route/cart/order_confirm_submit_route_request_params_good_entity';
import { OrderConfirmSubmitRouterEntity } from '../../entity/route/cart/order_confirm_submit_router_entity';
import { RawReply, type RawReplyRule } from '../../entity/server_api/raw_reply';
import { GoodModuleGetSkuAndVipDiscountRequest } from '../../entity/server_api/good/good_module_get_sku_and_vip_discount_request';
import type { GoodModuleGetSkuAndVipDiscountResponse } from '../../entity/server_api/good/good_module_get_sku_and_vip_discount_response';
import type { BuildContext } from '../../platform/navigator/build_context';
import type { AppLifecycleState } from '../../state/app_lifecycle_state';
import { BaseState } from '../../state/base_state';
import { CommonUtil } from '../../util/common_util';
import { JsonRead } from '../../util/json/json_read';
import { isJsonMap, jsonMap, type JsonMap, type JsonValue } from '../../util/json/json_value';
import { cartLineUnitPrice, cartListItem, type CartGoodNumChange } from '../../widget/cart/parts_cart_item';
import { buildDealerSkuPriceTextWithStr } from '../../widget/common/build_dealer_price_texts';
import { CommonEasyRefreshWrapper } from '../../widget/common/common_easy_refresh_wrapper';
import { IconInfoOutline } from '../../widget/common/common_icons';
import { SpuDetailPage } from '../pages';
import { failureKind } from '../../platform/failure_kind';
import styles from './cart_page.module.css';

/** The first page of at most 100 lines, by line id, unfiltered. */
const CART_LIST_QUERY = (): JsonMap =>
  jsonMap([
    ['limit', 100],
    ['page', 1],
    ['sort', 'asc'],
    ['sort_column', 'id'],
    ['spu_name', ''],
  ]);

const has = (line: JsonMap, key: string): boolean => {
  const value = line.get(key);
  return value !== null && value !== undefined;
};

const idOf = (line: JsonMap): string => JsonRead.printed(line.get('id'));

/** What a failed cart load says when the server gave no message of its own. */
const LOAD_FAILED_TEXT = '网络错误';

/** The SKU id of a line, or null when it has none to read. */
function skuIdOf(line: JsonMap): string | null {
  const sku = line.get('sku');
  return isJsonMap(sku) ? JsonRead.text(sku.get('id')) : null;
}

/**
 * The cart's replies: the body's code alone decides, which must be the JSON integer 200 (none is a refusal);
 * a code of another kind, or a refusal's message that is no text, makes the body unreadable.
 */
const CART_REPLY: RawReplyRule = { ...RawReply.CODE_200, nonIntegerCode: 'unreadable', nonTextMessage: 'unreadableOnRefusal' };
/** A quantity change reads the same, but a message that is no text is only no message. */
const CART_QUANTITY_REPLY: RawReplyRule = { ...CART_REPLY, nonTextMessage: 'none' };

export type CartPageProps = object;

/** The shopping cart. */
export function CartPage(props: CartPageProps = {}): ReactElement {
  return createElement(CartPageState, props);
}

export class CartPageState extends BaseState<CartPageProps> {
  cartList: JsonMap[] = [];
  selectedGoodIds = new Set<string>();
  isEditMode = false;
  dealerSkuDiscountMap: Map<string, CommonEntityDealerVipAndSkuDiscount> | null = new Map();
  /** 0 while loading, 2 once loaded. */
  loadState = 0;
  cartListQuery: JsonMap | null = null;
  spuModuleCommonEngine: SpuModuleCommonEngine | null = null;
  /** A quantity or delete request is on its way; the next waits for it. */
  private sending = false;
  private loads = 0;
  /** Pulling the cart, lines or none, loads it again. */
  readonly refreshWrapper = new CommonEasyRefreshWrapper(null, { enableLoadMore: false });

  override appLifecycleStateInitialization(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateInitialization(context, state);
    this.spuModuleCommonEngine = new SpuModuleCommonEngine(context, null);
  }

  override initState(): void {
    super.initState();
    const refresh = this.refreshWrapper;
    refresh.refreshFooterKey = null;
    refresh.callSetState = this.callSetState;
    refresh.onRefresh = () => this.load({ again: true });
  }

  override appLifecycleStateResumed(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateResumed(context, state);
    void this.load();
  }

  /**
   * Loads the lines and their discounts; a load overtaken by a newer one changes nothing. Loaded `again` (a
   * pull, or a page over the cart closed), the rows stay until the answer and the ticks of the lines still
   * there are kept; when it fails they stay as they were. A failed first load shows the empty cart. A
   * failure says why.
   */
  async load({ again = false }: { again?: boolean } = {}): Promise<void> {
    const serial = ++this.loads;
    if (!again) {
      this.callSetState(() => {
        this.loadState = 0;
        this.isEditMode = false;
        this.cartList = [];
        this.selectedGoodIds = new Set();
      });
    }
    this.cartListQuery = CART_LIST_QUERY();
    const { lines, failure } = await this.fetchCartList();
    if (again && failure !== null && this.loadState === 2) {
      if (serial === this.loads) CommonUtil.showTextToastShort(failure);
      return;
    }
    const discounts = await this.getSkuAndVipDiscount(lines);
    if (serial !== this.loads) return;
    this.callSetState(() => {
      this.cartList = lines;
      // Ticks of lines gone, or put away meanwhile, go; after a failure they wait for the next load.
      if (failure === null) this.selectedGoodIds = new Set(lines.filter((line) => !this.isGoodInvalid(line) && this.selectedGoodIds.has(idOf(line))).map(idOf));
      this.dealerSkuDiscountMap = discounts?.getIdDiscountMap() ?? null;
      this.loadState = 2;
    });
    if (failure !== null) CommonUtil.showTextToastShort(failure);
  }

  /** The lines in display order, and what went wrong when the list could not be had (null when it came). */
  async fetchCartList(): Promise<{ lines: JsonMap[]; failure: string | null }> {
    let records: JsonMap[] = [];
    let failure: string | null = null;
    try {
      const reply = await SpuCartApi.getCartList(this.cartListQuery ?? CART_LIST_QUERY());
      this.caculateDealerPrice(reply.data);
      const read = RawReply.readPage(reply, { rule: CART_REPLY, missingRecordsAreEmpty: false });
      if (read.ok) records = read.records;
      else failure = RawReply.refusalMessageOr(read, LOAD_FAILED_TEXT);
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`fetchCartList: ${failureKind(e)}`);
      failure = LOAD_FAILED_TEXT;
    }
    return { lines: this.sortPutAwayGoods(records), failure };
  }

  /** A temporary price, where the server sent one, stands in for the settlement price. */
  caculateDealerPrice(body: JsonValue | null): void {
    const data = isJsonMap(body) ? body.get('data') : null;
    const list = isJsonMap(data) ? data.get('records') : null;
    if (!Array.isArray(list)) return;
    for (const line of list) {
      const sku = isJsonMap(line) ? line.get('sku') : null;
      if (!isJsonMap(sku)) continue;
      const temp = sku.get('sku_temp_price');
      if (temp !== null && temp !== undefined) sku.set('sku_update_prices', temp);
    }
  }

  /** Lines that can be bought first, put-away ones after; each group keeps the server's order. */
  sortPutAwayGoods(list: JsonMap[]): JsonMap[] {
    const sorted = [...list.filter((line) => !this.isGoodInvalid(line)), ...list.filter((line) => this.isGoodInvalid(line))];
    list.splice(0, list.length, ...sorted);
    return list;
  }

  /** Lines without a readable SKU id ask for nothing. */
  async getSkuAndVipDiscount(lines: readonly JsonMap[] = this.cartList): Promise<GoodModuleGetSkuAndVipDiscountResponse | null> {
    const request = new GoodModuleGetSkuAndVipDiscountRequest();
    for (const line of lines) {
      const skuId = skuIdOf(line);
      if (skuId !== null && skuId !== '') request.addDealerSku(skuId);
    }
    return (await this.spuModuleCommonEngine?.getDealerSkuAndVipDiscount(request)) ?? null;
  }

  /** Put away: no listing or no product, and a line without its SKU cannot be bought either. */
  isGoodInvalid(line: JsonMap): boolean {
    return !has(line, 'reference') || !has(line, 'spu') || !has(line, 'sku');
  }

  isAllSelectedWithoutPutAway(): boolean {
    if (this.selectedGoodIds.size === 0) return false;
    return this.selectedGoodIds.size === this.cartList.filter((line) => !this.isGoodInvalid(line)).length;
  }

  onSelectAllRadioTap(): void {
    this.callSetState(() => {
      if (this.isAllSelectedWithoutPutAway()) this.selectedGoodIds = new Set();
      else for (const line of this.cartList) if (!this.isGoodInvalid(line)) this.selectedGoodIds.add(idOf(line));
    });
  }

  getSelectedGoodTotalPrice(): string {
    let total = 0;
    for (const line of this.cartList) {
      if (!this.selectedGoodIds.has(idOf(line))) continue;
      const unit = cartLineUnitPrice(line);
      const count = JsonRead.parseDecimal(JsonRead.printed(line.get('number')));
      if (unit !== null && count !== null && Number.isFinite(unit * count)) total += unit * count;
    }
    return CommonUtil.getMoneyStringFromCent(total);
  }

  /** Every quantity tier and the VIP discount of the SKU, or null when it has none. */
  getDealerSkuPriceMessageBySkuId(skuId: string | null): string | null {
    const discount = this.dealerSkuDiscountMap?.get(skuId ?? '');
    if (discount === undefined || !discount.hasDiscount()) return null;
    let text = '可享优惠（以结算价格为准）：';
    if (discount.hasSkuDiscount()) {
      for (const tier of discount.skuGroupList ?? []) {
        const price = tier.price === null ? '' : CommonUtil.getMoneyStringFromCent(tier.price);
        text += `\n    满 ${JsonRead.printed(tier.groupNumber)} 件，每件 ${price} 元。`;
      }
    }
    if (discount.vip !== null) text += `\n    VIP用户每件 ${JsonRead.printed(discount.vip.discount)} 折。`;
    return text;
  }

  selectGood = (id: string | null): void => {
    if (id === null || id === '') return;
    this.callSetState(() => {
      if (this.selectedGoodIds.has(id)) this.selectedGoodIds.delete(id);
      else this.selectedGoodIds.add(id);
    });
  };

  delGood = async (id: string): Promise<void> => {
    // DELETE "/cart/" without an id would name the whole cart.
    if (id === '') {
      CommonUtil.showTextToastShort('操作失败，');
      return;
    }
    if (this.sending) return;
    this.sending = true;
    const context = this.buildContext;
    CommonUtil.showLoadingDialog(context);
    let failure: string | null = null;
    try {
      const read = RawReply.read(await SpuCartApi.deleteGood(id), CART_REPLY);
      if (read.ok) {
        this.callSetState(() => {
          this.cartList = this.cartList.filter((line) => idOf(line) !== id);
          this.selectedGoodIds.delete(id);
        });
      } else {
        failure = read.failure === 'code' ? (read.message ?? '') : '程序发生异常';
      }
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`delGood: ${failureKind(e)}`);
      failure = '程序发生异常';
    }
    this.sending = false;
    CommonUtil.closePage(context);
    CommonUtil.showTextToastShort(failure === null ? '删除成功' : `操作失败，${failure}`);
  };

  onItemGoodNumChanged = async (change: CartGoodNumChange | null): Promise<void> => {
    if (change === null) return;
    const line = change.goodListItem;
    const restore = () => line.set('number', change.previousNumber);
    const q = JsonRead.parseDecimal(JsonRead.printed(line.get('number')));
    if (q === null || !Number.isFinite(q)) return;
    const quantity = Math.trunc(q);
    if (quantity < 1 || quantity > CommonConfig.oneSkuMaxBoughtCount || this.sending) {
      restore();
      if (quantity < 1) CommonUtil.showTextToastShort('最少 1 个');
      else if (quantity > CommonConfig.oneSkuMaxBoughtCount) CommonUtil.showTextToastShort(`最多 ${CommonConfig.oneSkuMaxBoughtCount} 个`);
      this.callSetState(() => undefined);
      return;
    }
    this.sending = true;
    const context = this.buildContext;
    CommonUtil.showLoadingDialog(context);
    let failure: string | null = null;
    try {
      const reference = line.get('reference');
      const spu = line.get('spu');
      const body = jsonMap([
        ['dealerGroupId', isJsonMap(reference) ? (reference.get('dealer_group_id') ?? null) : null],
        ['id', line.get('id') ?? null],
        ['number', quantity],
        ['skuId', skuIdOf(line) ?? ''],
        ['spuName', isJsonMap(spu) ? (spu.get('spu_name') ?? null) : null],
        ['userId', line.get('user_id') ?? null],
      ]);
      const read = RawReply.read(await SpuCartApi.changeGoodNum(body), CART_QUANTITY_REPLY);
      if (read.ok) line.set('number', quantity);
      else failure = read.failure === 'code' ? RawReply.refusalMessageOr(read, '服务器提示信息为空。') : '程序发生异常。';
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`onItemGoodNumChanged: ${failureKind(e)}`);
      failure = '程序发生异常。';
    }
    // A refused change leaves the line as the server keeps it.
    if (failure !== null) restore();
    this.sending = false;
    CommonUtil.closePage(context);
    if (failure !== null) CommonUtil.showTextToastShort(`操作失败 ${failure}`);
    this.callSetState(() => undefined);
  };

  /** Opens order confirmation with the selected lines in list order; the cart loads again when it closes. */
  settle(): void {
    if (this.isEditMode) return;
    if (this.selectedGoodIds.size === 0) {
      CommonUtil.showTextToastShort('请选择要结算的商品');
      return;
    }
    let goodList: OrderConfirmSubmitRouteRequestParamsGoodEntity[];
    try {
      goodList = this.cartList
        .filter((line) => this.selectedGoodIds.has(idOf(line)) && !this.isGoodInvalid(line))
        .map((line) => OrderConfirmSubmitRouteRequestParamsGoodEntity.fromJsonMap(line));
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`settle: ${failureKind(e)}`);
      return;
    }
    const params = new OrderConfirmSubmitRouteRequestParams({ goodList, dataSource: DataSource.carts });
    const wrapper = OrderConfirmSubmitRouterEntity.instance.getRouteWrapper({ pRouteParams: params });
    void CommonUtil.showPageWithRouterWithName(this.buildContext, wrapper).then(() => this.load({ again: true }));
  }

  private readonly openGood = (spuId: string): void => {
    void CommonUtil.showPageWithMaterialPageRoute(this.buildContext, () => createElement(SpuDetailPage, { spuId })).then(() => this.load({ again: true }));
  };

  override mbuild(context: BuildContext): ReactNode {
    return this.buildBaseScaffold({
      canGoBack: true,
      textTitle: '购物车',
      actions: [
        <button
          key="edit"
          type="button"
          className={styles.editAction}
          data-testid="cart-edit"
          onClick={() => this.callSetState(() => (this.isEditMode = !this.isEditMode))}
        >
          {this.isEditMode ? '完成' : '编辑'}
        </button>,
      ],
      body: this.bodyBuilder(context),
    });
  }

  bodyBuilder(context: BuildContext): ReactNode {
    if (this.loadState === 0) return CommonUtil.valuesWidgets.getDefaultLinearProgressIndicator();
    const refresh = this.refreshWrapper;
    refresh.emptyWidget = (
      <div className={styles.empty} data-testid="cart-empty">
        <IconInfoOutline size={40} />
        <span>空空如也</span>
      </div>
    );
    const hasLines = this.cartList.length > 0;
    const allSelected = this.isAllSelectedWithoutPutAway();
    refresh.child = hasLines
      ? this.cartList.map((line) => {
          const message = this.getDealerSkuPriceMessageBySkuId(skuIdOf(line) ?? '');
          return (
            <div key={idOf(line)}>
              {cartListItem(line, context, {
                isEditMode: this.isEditMode,
                isSelected: this.selectedGoodIds.has(idOf(line)),
                funDelGood: (id) => void this.delGood(id),
                funSelectGood: this.selectGood,
                funGoodNumChanged: (change) => void this.onItemGoodNumChanged(change),
                funOpenGood: this.openGood,
                dealerSkuPriceMessageWidgets: message === null || message === '' ? [] : [<div key="discount">{buildDealerSkuPriceTextWithStr(message)}</div>],
              })}
            </div>
          );
        })
      : null;
    // One place for the list with lines and without, so that a refresh that empties or fills the cart
    // runs on in the same list.
    return (
      <div className={styles.page}>
        <div className={hasLines ? `${styles.list} ${styles.withLines}` : styles.list} data-testid={hasLines ? 'cart-list' : undefined}>
          {refresh.buildEasyRefresh()}
        </div>
        {hasLines ? (
          <div className={styles.bar}>
            <div className={styles.summary} onClick={() => this.onSelectAllRadioTap()} data-testid="cart-select-all">
              <span className={styles.selectAll}>
                <span className={allSelected ? styles.radioOn : styles.radioOff} aria-pressed={allSelected} />
                <span>全选</span>
              </span>
              <span className={styles.sum}>
                <span> 合计：</span>
                <span className={styles.total} data-testid="cart-total">{`¥${this.getSelectedGoodTotalPrice()}`}</span>
              </span>
              <span className={styles.noPost}>(不含邮费)</span>
            </div>
            <button
              type="button"
              className={this.isEditMode ? styles.settleOff : styles.settle}
              data-testid="cart-settle"
              onClick={() => this.settle()}
            >
              结算
            </button>
          </div>
        ) : null}
      </div>
    );
  }
}
