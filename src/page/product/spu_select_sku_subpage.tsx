import { createElement, type ReactElement, type ReactNode } from 'react';
import { SpuSelectSkuPageEngine } from '../../engine/product/spu_select_sku_page_engine';
import { DialogRoute, type AppRoute } from '../../platform/navigator/app_route';
import type { BuildContext } from '../../platform/navigator/build_context';
import type { AppLifecycleState } from '../../state/app_lifecycle_state';
import { BaseState } from '../../state/base_state';
import { CommonUtil } from '../../util/common_util';
import { JsonRead } from '../../util/json/json_read';
import type { JsonMap } from '../../util/json/json_value';
import type { CusSkuItem } from '../../util/sku/sku_entity';
import { buildDealerSkuPriceTextWithInfo, buildDealerVipDiscountTextWithInfo } from '../../widget/common/build_dealer_price_texts';
import { NetworkPicture } from '../../widget/common/network_picture';
import { QuantityStepper } from '../../widget/common/quantity_stepper';
import { IconClose, IconVipBadge } from '../../widget/product/product_icons';
import styles from './spu_select_sku_subpage.module.css';

export interface SpuSelectSkuSubPageProps {
  /** The product page's detail record, unchanged. */
  spuDetailData: JsonMap | null;
}

/** The SKU selection sheet over the product page. */
export function SpuSelectSkuSubPage(props: SpuSelectSkuSubPageProps): ReactElement {
  return createElement(SpuSelectSkuSubPageState, props);
}

export class SpuSelectSkuSubPageState extends BaseState<SpuSelectSkuSubPageProps> {
  readonly spuDetailData: JsonMap | null;
  spuSelectSkuPageEngine: SpuSelectSkuPageEngine | null = null;

  constructor(props: SpuSelectSkuSubPageProps) {
    super(props);
    this.spuDetailData = props.spuDetailData;
  }

  override appLifecycleStateInitialization(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateInitialization(context, state);
    const engine = new SpuSelectSkuPageEngine(context, this.spuDetailData, this.callSetState);
    this.spuSelectSkuPageEngine = engine;
    if (engine.isOpenUserDevicesFunction()) engine.getMachineNumListData();
    // Stored without a redraw: the discount lines show at the next tap.
    void engine.getSkuAndVipDiscount().then((response) => {
      engine.idDiscountMap = response?.getIdDiscountMap() ?? null;
    });
  }

  /** The purchase checks; a message is toasted and stops the purchase. */
  checkCanBuyOrAddToCartAndToast(engine: SpuSelectSkuPageEngine): boolean {
    const message = engine.checkCanBuyOrAddToCart();
    if (message !== null && message !== '') {
      CommonUtil.showTextToastShort(message);
      return false;
    }
    return true;
  }

  /**
   * Closes the sheet wherever it stands, with the dialogs it opened right over itself (quantity, restock); a
   * page opened from it stays. A late reply after the sheet has left closes nothing.
   */
  private closeSheet(context: BuildContext): void {
    const sheet = context.route;
    if (sheet === null || !sheet.isActive) return;
    const navigator = context.navigator;
    const routes = navigator.routes;
    const own: AppRoute[] = [];
    for (let i = routes.indexOf(sheet) + 1; i < routes.length && routes[i] instanceof DialogRoute; i++) own.push(routes[i]);
    for (const dialog of own.reverse()) navigator.removeRoute(dialog);
    if (navigator.topRoute === sheet) CommonUtil.closePage(context);
    else navigator.removeRoute(sheet);
  }

  private readonly onAddToCart = (context: BuildContext, engine: SpuSelectSkuPageEngine): void => {
    if (engine.isAddingToCart || !this.checkCanBuyOrAddToCartAndToast(engine)) return;
    void engine.addGoodToCart(engine.goodNum, engine.getSelectedSkuGroup(), (message) => {
      if (message !== '') {
        CommonUtil.showTextToastShort(message);
        return;
      }
      CommonUtil.showTextToastShort('加入购物车成功');
      this.closeSheet(context);
    });
  };

  private readonly onBuyNow = (context: BuildContext, engine: SpuSelectSkuPageEngine): void => {
    if (engine.isAddingToCart || !this.checkCanBuyOrAddToCartAndToast(engine)) return;
    // The product page's navigator, taken while the sheet is still there.
    const pageContext: BuildContext = { navigator: context.navigator, route: null };
    const group = engine.getSelectedSkuGroup();
    CommonUtil.closePage(context);
    engine.gotoOrderConfirmSubmitPage(engine.goodNum, group, pageContext);
  };

  private readonly onQuantityTap = (context: BuildContext, engine: SpuSelectSkuPageEngine): void => {
    void CommonUtil.showOneInputDialogTowButton(
      context,
      (text) => {
        this.callSetState(() => {
          CommonUtil.closePage(context);
          const n = /^\d+$/.test(text.trim()) ? JsonRead.parseInteger(text) : null;
          if (n === null) CommonUtil.showTextToastShort('输入错误');
          else engine.changeGoodNumWithNum(n);
        });
      },
      () => this.callSetState(() => CommonUtil.closePage(context)),
      { defaultText: String(engine.goodNum), maxLength: 3, keyboardType: 'number' },
    );
  };

  buildGoodPicWidget(engine: SpuSelectSkuPageEngine): ReactNode {
    const url = engine.getGoodImageUrl();
    return <NetworkPicture className={styles.picture} url={url === '' ? null : CommonUtil.getUrlPicSizeWithMedium(url)} fit="fill" lazy={false} />;
  }

  buildGoodSkuPriceWidget(engine: SpuSelectSkuPageEngine): ReactNode {
    const vipPrice = engine.getDealerVipAndSkuDiscount()?.vip?.vipPrice ?? null;
    return (
      <>
        <span className={styles.price} data-testid="sku-price">
          {engine.getGoodPriceOrSkuPrice()}
        </span>
        {vipPrice === null ? null : (
          <span className={styles.vipLine} data-testid="sku-vip-price">
            <IconVipBadge />
            {`¥ ${CommonUtil.getMoneyStringFromCent(vipPrice)}`}
          </span>
        )}
      </>
    );
  }

  buildSkuItemSub(engine: SpuSelectSkuPageEngine, item: CusSkuItem, index: number): ReactNode {
    const enabled = engine.skuCheckEnable(item);
    const selected = engine.specSkuUtil.isSelectedId(item.getSkuNameAndUnit(), item.specValueId);
    return (
      <button
        key={index}
        type="button"
        className={styles.chip}
        style={{ backgroundColor: engine.getSkuBgColor(item), color: engine.getSkuTextColor(item) }}
        data-testid="sku-chip"
        data-state={selected ? 'selected' : enabled ? 'enabled' : 'disabled'}
        onClick={() => this.callSetState(() => engine.onSkuChipTap(item))}
      >
        {item.getSkuValue()}
      </button>
    );
  }

  buildSkuItem(engine: SpuSelectSkuPageEngine, column: readonly CusSkuItem[], index: number): ReactNode {
    const first = column[0];
    const unit = first?.getUnit() ?? null;
    const title = `${first?.getSkuName() ?? ''}${unit !== null && unit !== '' ? `（${unit}）` : ''}`;
    return (
      <div key={index} data-testid="sku-column">
        <div className={styles.blockTitle}>{title}</div>
        <div className={styles.chips}>{column.map((item, i) => this.buildSkuItemSub(engine, item, i))}</div>
      </div>
    );
  }

  buildSkuItems(engine: SpuSelectSkuPageEngine): ReactNode {
    return CommonUtil.safelyDoSomething(() => engine.allSkuList.map((column, i) => this.buildSkuItem(engine, column, i))) ?? null;
  }

  buildClientOwnMachineNumberWidget(engine: SpuSelectSkuPageEngine): ReactNode {
    if (!engine.isOpenUserDevicesFunction()) return null;
    const list = engine.userOwnMachineNumberList;
    const colour = CommonUtil.valuesColors.defaultBtnBgColor();
    return (
      <div data-testid="sku-machines">
        <div className={styles.blockTitle}>使用设备</div>
        {list === null || list.length === 0 ? (
          <div className={styles.spinner} role="progressbar" />
        ) : (
          <div className={styles.chips}>
            {list.map((number, i) => {
              const selected = engine.isMachineNumberSelected(number);
              return (
                <button
                  key={i}
                  type="button"
                  className={styles.machineChip}
                  style={{ border: `1px solid ${colour}`, backgroundColor: selected ? colour : '#FFFFFF', color: selected ? '#FFFFFF' : colour }}
                  data-testid="machine-chip"
                  data-state={selected ? 'selected' : 'unselected'}
                  onClick={() => this.callSetState(() => engine.selectOrRemoveMachineNumber(number))}
                >
                  {number}
                </button>
              );
            })}
          </div>
        )}
      </div>
    );
  }

  buildDealerSkuGroupWidget(engine: SpuSelectSkuPageEngine): ReactNode {
    const discount = engine.getDealerVipAndSkuDiscount();
    if (discount === null || !discount.hasDiscount()) return null;
    return (
      <div data-testid="sku-discounts">
        <div className={styles.blockTitle}>可享优惠（以结算价格为准）</div>
        {discount.hasSkuDiscount()
          ? (discount.skuGroupList ?? []).map((step, i) => (
              <div key={i}>{buildDealerSkuPriceTextWithInfo(String(step.groupNumber ?? 0), CommonUtil.getMoneyStringFromCent(step.price))}</div>
            ))
          : null}
        {discount.vip !== null ? <div>{buildDealerVipDiscountTextWithInfo(discount.vip.discount)}</div> : null}
      </div>
    );
  }

  getGoodNum(context: BuildContext, engine: SpuSelectSkuPageEngine): ReactNode {
    return (
      <div className={styles.quantityRow}>
        购买数量：
        <QuantityStepper
          value={String(engine.goodNum)}
          onMinus={() => this.callSetState(() => engine.changeGoodNum(false))}
          onPlus={() => this.callSetState(() => engine.changeGoodNum(true))}
          onBoxTap={() => this.onQuantityTap(context, engine)}
          testIds={{ box: 'sku-quantity' }}
        />
      </div>
    );
  }

  override mbuild(context: BuildContext): ReactNode {
    const engine = this.spuSelectSkuPageEngine;
    if (engine === null) return null;
    const body = (
      <div className={styles.frame}>
        <div className={styles.gap} />
        <div className={styles.sheet} data-testid="sku-sheet">
          <div className={styles.header} style={{ backgroundColor: CommonUtil.valuesColors.getDefaultPageBgColor() }}>
            {this.buildGoodPicWidget(engine)}
            <div className={styles.headerTexts}>
              {this.buildGoodSkuPriceWidget(engine)}
              <span className={styles.stock} data-testid="sku-stock">{engine.getGoodStockNum()}</span>
              <span data-testid="sku-freight">{engine.getGoodFreightType()}</span>
              <span data-testid="sku-part-number">{engine.getSkuPartNumber()}</span>
            </div>
            <button type="button" className={styles.close} aria-label="关闭" onClick={() => CommonUtil.closePage(context)}>
              <IconClose />
            </button>
          </div>
          <div className={styles.divider} />
          <div className={styles.scroll}>
            {this.buildSkuItems(engine)}
            {this.buildClientOwnMachineNumberWidget(engine)}
            {this.buildDealerSkuGroupWidget(engine)}
          </div>
          {this.getGoodNum(context, engine)}
          <div className={styles.actions}>
            <button type="button" className={styles.addToCart} onClick={() => this.onAddToCart(context, engine)}>
              加入购物车
            </button>
            <button type="button" className={styles.buyNow} onClick={() => this.onBuyNow(context, engine)}>
              立即购买
            </button>
          </div>
        </div>
      </div>
    );
    return this.buildBaseScaffold({ hasTitleBar: false, isBgTranslucent: true, body });
  }
}
