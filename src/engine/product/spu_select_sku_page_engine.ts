import { SpuCartApi } from '../../api/spu_cart_api';
import { CommonConfig } from '../../const/common_config';
import { GetDataStrategy } from '../../dao/common_dao_server_api';
import type { CommonEntityDealerVipAndSkuDiscount } from '../../entity/common/common_entity_dealer_vip_and_sku_discount';
import { CommonEntitySku } from '../../entity/common/common_entity_sku';
import { CommonEntitySpu } from '../../entity/common/common_entity_spu';
import { CommonEntitySpuReference } from '../../entity/common/common_entity_spu_reference';
import { DataSource } from '../../entity/route/cart/data_source';
import { OrderConfirmSubmitRouteRequestParams } from '../../entity/route/cart/order_confirm_submit_route_request_params';
import { OrderConfirmSubmitRouteRequestParamsGoodEntity } from '../../entity/route/cart/order_confirm_submit_route_request_params_good_entity';
import { OrderConfirmSubmitRouterEntity } from '../../entity/route/cart/order_confirm_submit_router_entity';
import { GoodModuleGetSkuAndVipDiscountRequest } from '../../entity/server_api/good/good_module_get_sku_and_vip_discount_request';
import type { GoodModuleGetSkuAndVipDiscountResponse } from '../../entity/server_api/good/good_module_get_sku_and_vip_discount_response';
import { RawReply, type RawReplyRule } from '../../entity/server_api/raw_reply';
import type { BuildContext } from '../../platform/navigator/build_context';
import { PermissionConfigurationTool } from '../../tool/permission_configuration_tool';
import { CommonUtil } from '../../util/common_util';
import { jsonDecode, jsonEncode } from '../../util/json/json_codec';
import { JsonRead } from '../../util/json/json_read';
import { isJsonNumber, type JsonMap, type JsonValue } from '../../util/json/json_value';
import { CusSkuGroup, CusSkuItem, ShopGoodsMultiSpec, ShopGoodsMultiSpecSpecInfo } from '../../util/sku/sku_entity';
import { SpecSkuUtil } from '../../util/sku/sku_util';
import { BsseEngine, type CallSetState } from '../base_engine';
import { CommonEngine } from '../common_engine';
import { SpuModuleCommonEngine } from './spu_module_common_engine';
import { failureKind } from '../../platform/failure_kind';

const YEN = '¥ ';
const OTHER_MACHINE = '其他';
const ADD_TO_CART_QUERY: ReadonlyMap<string, string> = new Map([
  ['test_cn', '中文测试'],
  ['c_test', 'order1'],
  ['a_test', 'order2'],
]);
/** The body's code alone decides, the number 200 (none is a refusal); a refusal's message that is no text is an error. */
const ADD_TO_CART_REPLY: RawReplyRule = { status: 'any', missingCode: 'refused', nonTextMessage: 'unreadableOnRefusal' };

/** The colours of a chip: selected, enabled or disabled. */
export interface SkuChipColors {
  background: string;
  text: string;
}

/**
 * The SKU sheet's engine: the product's SKUs as chip columns over the specification index, the choice
 * (chips, quantity, machines), every text the sheet shows, the purchase checks, add to cart and buy now.
 */
export class SpuSelectSkuPageEngine extends BsseEngine {
  readonly spuDetailData: JsonMap | null;
  specSkuUtil: SpecSkuUtil = new SpecSkuUtil([]);
  goodNum = 1;
  readonly multiSpecList: ShopGoodsMultiSpec[] = [];
  readonly allSkuList: CusSkuItem[][] = [];
  userOwnMachineNumberList: string[] | null = null;
  readonly selectedUserOwnMachineNumberSet = new Set<string>();
  readonly machineNumberAllText = '全部';
  idDiscountMap: Map<string, CommonEntityDealerVipAndSkuDiscount> | null = new Map();
  readonly spuModuleCommonEngine: SpuModuleCommonEngine;
  /** One add to cart at a time: a second tap while one runs is ignored. */
  isAddingToCart = false;
  /** Chip ids by their text, so two texts never share an id within one opening. */
  private readonly chipIds = new Map<string, number>();

  constructor(context: BuildContext | null, spuDetailData: JsonMap | null, callSetState: CallSetState | null) {
    super(context, callSetState);
    this.spuDetailData = spuDetailData;
    this.spuModuleCommonEngine = new SpuModuleCommonEngine(context);
    this.initSkuData();
  }

  private chipIdOf(text: string): number {
    let id = this.chipIds.get(text);
    if (id === undefined) {
      id = this.chipIds.size;
      this.chipIds.set(text, id);
    }
    return id;
  }

  /** Any unreadable part ends the scan; the index holds what was read before it. */
  initSkuData(): void {
    try {
      const skus = JsonRead.asList(JsonRead.asMap(this.record().get('spu')).get('parts_skus'));
      for (const raw of skus) {
        const group = new CusSkuGroup(JsonRead.asMap(raw));
        const entries = jsonDecode(JsonRead.asString(group.groupEntity?.get('sku_name')));
        if (!Array.isArray(entries) || entries.length === 0) continue;
        const spec = new ShopGoodsMultiSpec(group);
        this.multiSpecList.push(spec);
        entries.forEach((entry, j) => {
          const item = new CusSkuItem(JsonRead.asMap(entry));
          (this.allSkuList[j] ??= []).push(item);
          const info = new ShopGoodsMultiSpecSpecInfo(
            this.chipIdOf(group.getSkuGroupId() + item.getSkuId()),
            item.getSkuNameAndUnit(),
            item.getSkuValue(),
            item,
            group,
          );
          spec.specInfoList.push(info);
          item.specValueId = info.specValueId;
        });
      }
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`initSkuData: ${failureKind(e)}`);
    }
    this.specSkuUtil = new SpecSkuUtil(this.multiSpecList);
  }

  private record(): JsonMap {
    return JsonRead.asMap(this.spuDetailData);
  }

  private product(): JsonMap {
    return JsonRead.asMap(JsonRead.asMap(this.record().get('spu')).get('parts_spu'));
  }

  // ---- loading ----

  /** Every SKU's discount steps; null when the query could not be made or failed. */
  async getSkuAndVipDiscount(): Promise<GoodModuleGetSkuAndVipDiscountResponse | null> {
    const request = CommonUtil.safelyDoSomething(() => {
      const r = new GoodModuleGetSkuAndVipDiscountRequest();
      for (const spec of this.multiSpecList) r.addDealerSku(spec.rawGroup.getSkuGroupId());
      return r;
    });
    if (request === null) return null;
    return this.spuModuleCommonEngine.getDealerSkuAndVipDiscount(request);
  }

  /** Starts the fetch of the user's machine numbers; the list always ends with "其他". */
  getMachineNumListData(): void {
    void CommonEngine.getInstance()
      .getUserOwnMachineNumberList({ getDataStrategy: GetDataStrategy.SERVER_API })
      .catch(() => [] as string[])
      .then((numbers) => {
        this.callSetState?.(() => {
          const list = [...numbers];
          const other = list.indexOf(OTHER_MACHINE);
          if (other >= 0) list.splice(other, 1);
          list.push(OTHER_MACHINE);
          this.userOwnMachineNumberList = list;
        });
      });
  }

  // ---- chips ----

  skuCheckEnable(item: CusSkuItem): boolean {
    return this.specSkuUtil.checkEnable(new Map([[item.getSkuNameAndUnit(), item.specValueId]]));
  }

  private isSelected(item: CusSkuItem): boolean {
    return this.specSkuUtil.isSelectedId(item.getSkuNameAndUnit(), item.specValueId);
  }

  /** Toggles the chip; true when it is now selected. */
  setSkuSelectedOrNot(item: CusSkuItem | null): boolean {
    if (item === null) return false;
    const key = item.getSkuNameAndUnit();
    if (this.specSkuUtil.isSelectedId(key, item.specValueId)) {
      this.specSkuUtil.removeSelectedId(key, item.specValueId);
      return false;
    }
    this.specSkuUtil.addSelectedId(key, item.specValueId);
    return true;
  }

  /** After a chip was selected: each column with exactly one enabled chip, none selected, takes it. */
  autoSelectSkuGroup(): void {
    const candidates: CusSkuItem[] = [];
    for (const column of this.allSkuList) {
      let candidate: CusSkuItem | null = null;
      let none = false;
      for (const item of column) {
        if (this.isSelected(item)) {
          none = true;
          break;
        }
        if (this.skuCheckEnable(item)) {
          if (candidate !== null) {
            none = true;
            break;
          }
          candidate = item;
        }
      }
      if (!none && candidate !== null) candidates.push(candidate);
    }
    for (const item of candidates) this.setSkuSelectedOrNot(item);
  }

  /**
   * A tap on a chip, which always ends in a whole choice: a chip of the chosen SKU clears the choice; any other
   * chip chooses its own SKU, in place of the one chosen before. With one chip per SKU every other chip stands
   * beside a choice, so a deselecting tap per chip would leave half a choice on the way.
   */
  onSkuChipTap(item: CusSkuItem): void {
    const util = this.specSkuUtil;
    if (this.isSelected(item)) {
      util.clearSelection();
      return;
    }
    if (!this.skuCheckEnable(item)) util.clearSelection();
    if (this.setSkuSelectedOrNot(item)) this.autoSelectSkuGroup();
    // Columns that mix names can leave the completion a choice short: the chip's own SKU is its choice.
    if (this.getSelectedSkuGroup() === null) this.selectWholeSkuOf(item);
  }

  private selectWholeSkuOf(item: CusSkuItem): void {
    const spec = this.multiSpecList.find((s) => s.specInfoList.some((info) => info.specValueId === item.specValueId));
    if (spec === undefined) return;
    this.specSkuUtil.clearSelection();
    for (const info of spec.specInfoList) this.specSkuUtil.addSelectedId(info.specKey, info.specValueId);
  }

  getSelectedSkuGroup(): CusSkuGroup | null {
    return this.specSkuUtil.getSpec()?.rawGroup ?? null;
  }

  getSkuColors(item: CusSkuItem | null): SkuChipColors {
    const colors = CommonUtil.valuesColors;
    if (item === null) return { background: '#FFFFFF', text: '#FFFFFF' };
    if (this.isSelected(item)) return { background: colors.spuSelectSkuSubPageSkuBgColorSelected(), text: '#FFFFFF' };
    if (this.skuCheckEnable(item)) return { background: colors.spuSelectSkuSubPageSkuBgColorCanSelected(), text: '#000000' };
    return { background: '#EEEEEE', text: '#757575' };
  }

  getSkuBgColor(item: CusSkuItem | null): string {
    return this.getSkuColors(item).background;
  }

  getSkuTextColor(item: CusSkuItem | null): string {
    return this.getSkuColors(item).text;
  }

  // ---- texts ----

  /** The dealer price; "¥ 0.00" when it is missing or no number. */
  getGoodPrice(): string {
    const price = CommonUtil.safelyDoSomething(() => this.record().get('dealer_price'));
    const money = isJsonNumber(price) ? CommonUtil.getMoneyStringFromCent(price) : '';
    return `${YEN}${money === '' ? '0.00' : money}`;
  }

  getGoodPriceOrSkuPrice(): string {
    const group = this.getSelectedSkuGroup();
    if (group === null) return this.getGoodPrice();
    const text = group.getSkuGroupPrice();
    if (text === '') return this.getGoodPrice();
    const cents = JsonRead.parseDecimal(text);
    const money = cents === null || !Number.isFinite(cents) ? '' : CommonUtil.getMoneyStringFromCent(Math.trunc(cents));
    return `${YEN}${money === '' ? '0.00' : money}`;
  }

  getDealerVipAndSkuDiscount(): CommonEntityDealerVipAndSkuDiscount | null {
    return (
      CommonUtil.safelyDoSomething(() => {
        const map = this.idDiscountMap;
        const id = this.getSelectedSkuGroup()?.getSkuGroupId() ?? '';
        if (map === null || map.size === 0 || id === '') return null;
        return map.get(id) ?? null;
      }) ?? null
    );
  }

  isFaceToFaceGood(): boolean {
    const price = CommonUtil.safelyDoSomething(() => JsonRead.parseInteger(this.getSpuPrice())) ?? 0;
    return price < 1;
  }

  getGoodStockNum(): string {
    const group = this.getSelectedSkuGroup();
    if (group !== null) return `库存：${group.getSkuGroupRepertory()}`;
    const stock = CommonUtil.safelyDoSomething(() => CommonUtil.caculateSpuDataFromSku(this.record(), { returnSpuStock: true }));
    return `库存：${stock === null ? '' : JsonRead.printed(stock)}`;
  }

  getSkuPartNumber(): string {
    const group = this.getSelectedSkuGroup();
    if (group !== null) return `件号：${group.getSkuPartNumber() ?? ''}`;
    const parts = CommonUtil.safelyDoSomething(() => CommonUtil.caculateSpuDataFromSku(this.record(), { returnSpuPartNumber: true }));
    return `件号：${parts === null ? '' : JsonRead.printed(parts)}`;
  }

  getGoodFreightType(): string {
    const code = CommonUtil.safelyDoSomething(() => {
      const value: JsonValue | undefined = JsonRead.asMap(this.record().get('dealer_post_template')).get('post_templet_price');
      return value === null || value === undefined ? null : JsonRead.printed(value);
    });
    return `运费计价方式：${SpuModuleCommonEngine.getPostTempletPriceDesc(code)}`;
  }

  getSpuPicture(): string {
    return CommonEntitySpu.firstPictureOf(CommonUtil.safelyDoSomething(() => this.product().get('spu_picture')));
  }

  getGoodImageUrl(): string {
    return this.getSpuPicture();
  }

  getGoodSpuName(): string {
    return JsonRead.printed(this.product().get('spu_name'));
  }

  getSpuPrice(): string {
    return JsonRead.printed(this.product().get('spu_price'));
  }

  getGoodSpuId(): string {
    return JsonRead.printed(this.product().get('id'));
  }

  getDealerSpuPrice(): string {
    return JsonRead.printed(this.record().get('dealer_price'));
  }

  // ---- quantity ----

  changeGoodNum(plus: boolean): void {
    this.changeGoodNumWithNum(this.goodNum + (plus ? 1 : -1));
  }

  changeGoodNumWithNum(n: number | null): void {
    const wanted = n ?? 1;
    if (wanted < 1) {
      CommonUtil.showTextToastShort('最少 1 个');
      return;
    }
    if (wanted > CommonConfig.oneSkuMaxBoughtCount) {
      CommonUtil.showTextToastShort(`最多 ${CommonConfig.oneSkuMaxBoughtCount} 个`);
      return;
    }
    this.goodNum = wanted;
  }

  // ---- machine numbers ----

  isOpenUserDevicesFunction(): boolean {
    return CommonUtil.valuesAnys.isOpenUserDevicesFunction();
  }

  isMachineNumberSelected(text: string): boolean {
    if (text === this.machineNumberAllText) {
      const list = this.userOwnMachineNumberList;
      return list !== null && list.every((number) => this.selectedUserOwnMachineNumberSet.has(number));
    }
    return this.selectedUserOwnMachineNumberSet.has(text);
  }

  selectOrRemoveMachineNumber(text: string): void {
    const all = text === this.machineNumberAllText;
    if (this.isMachineNumberSelected(text)) {
      if (all) this.selectedUserOwnMachineNumberSet.clear();
      else this.selectedUserOwnMachineNumberSet.delete(text);
      return;
    }
    if (all) for (const number of this.userOwnMachineNumberList ?? []) this.selectedUserOwnMachineNumberSet.add(number);
    else this.selectedUserOwnMachineNumberSet.add(text);
  }

  /** The chosen machines as the JSON text of a list, in the order chosen. */
  private deviceNumText(): string {
    return CommonUtil.safelyDoSomething(() => jsonEncode([...this.selectedUserOwnMachineNumberSet])) ?? '[]';
  }

  // ---- purchase ----

  /** The first failing check's message, or null when the choice may be bought. */
  checkCanBuyOrAddToCart(): string | null {
    const group = this.getSelectedSkuGroup();
    if (group === null) return '请选择规格';
    const stock = JsonRead.parseDecimal(group.getSkuGroupRepertory());
    if (stock === null || !Number.isFinite(stock) || Math.trunc(stock) < this.goodNum) {
      if (PermissionConfigurationTool.hasPermissionCommonModuleIMFunction()) this.askForRestock();
      return '库存不足';
    }
    if (this.isOpenUserDevicesFunction() && this.selectedUserOwnMachineNumberSet.size === 0) return '请最少选择一台使用设备';
    return null;
  }

  private askForRestock(): void {
    const context = this.mContext;
    if (context === null) return;
    void CommonUtil.showTextDialogTowButton(
      context,
      '提示',
      '是否提醒商家补货？',
      () => {
        CommonUtil.closePage(context);
        const read = (fn: () => string): string | null => CommonUtil.safelyDoSomething(fn);
        CommonUtil.showImPage(
          context,
          read(() => this.getGoodSpuId()),
          read(() => this.getGoodSpuName()),
          read(() => (this.isFaceToFaceGood() ? this.getSpuPrice() : this.getDealerSpuPrice())),
          this.getSpuPicture(),
          '商品数量不足，请补货',
        );
      },
      () => CommonUtil.closePage(context),
    );
  }

  /** Adds the SKU; the callback gets "" on success, else the message to show. Ignored while one runs. */
  async addGoodToCart(goodNum: number, group: CusSkuGroup | null, callback: (message: string) => void): Promise<void> {
    if (group === null || this.isAddingToCart) return;
    this.isAddingToCart = true;
    let message: string;
    try {
      const body = new Map<string, JsonValue>([
        ['number', goodNum],
        ['sku_id', group.getSkuGroupId()],
        ['create_price', group.getSkuGroupPrice()],
        ['device_num', this.deviceNumText()],
      ]);
      const read = RawReply.read(await SpuCartApi.addToCart(ADD_TO_CART_QUERY, body), ADD_TO_CART_REPLY);
      if (!read.ok && read.failure === 'body') throw new TypeError('the add-to-cart reply is no envelope');
      message = read.ok ? '' : RawReply.refusalMessageOr(read, '服务器返回错误');
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`addGoodToCart: ${failureKind(e)}`);
      message = '操作失败 ';
    } finally {
      this.isAddingToCart = false;
    }
    callback(message);
  }

  /** The one order line of buy now, as order confirmation reads it. */
  buildBuyNowGood(goodNum: number, group: CusSkuGroup): OrderConfirmSubmitRouteRequestParamsGoodEntity {
    const record = this.record();
    return new OrderConfirmSubmitRouteRequestParamsGoodEntity({
      number: goodNum,
      sku: CommonEntitySku.fromJsonMap(JsonRead.asMap(group.groupEntity)),
      id: JsonRead.strictText(record.get('id')),
      dealerGroupId: JsonRead.strictText(record.get('dealer_group_id')),
      spu: CommonEntitySpu.fromJsonMap(this.product()),
      deviceNum: this.deviceNumText(),
      reference: CommonEntitySpuReference.fromJsonMap(record),
    });
  }

  /**
   * Opens order confirmation with the choice on the given navigator context (the sheet closes before, so
   * the caller captures the page's context first). A record that cannot be read opens nothing and says so.
   */
  gotoOrderConfirmSubmitPage(goodNum: number, group: CusSkuGroup | null, context: BuildContext | null = this.mContext): void {
    if (group === null || context === null) return;
    let params: OrderConfirmSubmitRouteRequestParams;
    try {
      params = new OrderConfirmSubmitRouteRequestParams({
        goodList: [this.buildBuyNowGood(goodNum, group)],
        dataSource: DataSource.goodDetailRoute,
      });
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`gotoOrderConfirmSubmitPage: ${failureKind(e)}`);
      CommonUtil.showTextToastShort('商品数据错误');
      return;
    }
    void CommonUtil.showPageWithRouterWithName(context, OrderConfirmSubmitRouterEntity.instance.getRouteWrapper({ pRouteParams: params }));
  }
}
