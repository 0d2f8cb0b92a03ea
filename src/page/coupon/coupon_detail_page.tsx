import { createElement, type ReactElement, type ReactNode } from 'react';
import { CouponPageEngine } from '../../engine/coupon/coupon_page_engine';
import type { CommonEntityOrderSpuInfo } from '../../entity/common/common_entity_order_spu_info';
import type { CouponDetailPageRouterRequestParams } from '../../entity/route/coupon/coupon_detail_page_router_request_params';
import type { BuildContext } from '../../platform/navigator/build_context';
import type { AppLifecycleState } from '../../state/app_lifecycle_state';
import { BaseState } from '../../state/base_state';
import { CommonUtil } from '../../util/common_util';
import { CommonInfoMessage } from '../../widget/common/common_info_message';
import { NetworkPicture } from '../../widget/common/network_picture';
import { buildCouponWidget } from '../../widget/coupon/coupon_module_common_widget';
import { SpuDetailPage } from '../pages';
import styles from './coupon_pages.module.css';

export interface CouponDetailPageProps {
  pageParams?: CouponDetailPageRouterRequestParams | null;
}

/** One coupon: its card and its terms of use. */
export function CouponDetailPage(props: CouponDetailPageProps): ReactElement {
  return createElement(CouponDetailPageState, props);
}

export class CouponDetailPageState extends BaseState<CouponDetailPageProps> {
  engine: CouponPageEngine | null = null;

  override appLifecycleStateInitialization(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateInitialization(context, state);
    this.engine = new CouponPageEngine(context, this.callSetState, this.props.pageParams ?? null);
    this.engine.initPageParams(context);
  }

  buildCommonTextWithSpotWidget(text: string, key: number): ReactNode {
    return (
      <div key={key} className={styles.cell}>
        <span className={styles.spot}>●</span>
        <span className={styles.cellText}>{text}</span>
      </div>
    );
  }

  buildCommonInstructionsItemWidget(title: string, texts: readonly string[]): ReactNode {
    return (
      <div>
        <div className={styles.itemTitle}>{title}</div>
        <div className={styles.grid}>{texts.map((t, i) => this.buildCommonTextWithSpotWidget(t, i))}</div>
      </div>
    );
  }

  buildGoodSuitableGoodWidget(info: CommonEntityOrderSpuInfo, key: number): ReactNode {
    const spu = info.runtimeSpu;
    const listing = info.runtimeReferenceInfo;
    const first = spu?.runtimeSpuPicture?.[0] ?? '';
    const price = spu !== null && spu.isFaceToFaceGood() ? '¥ 面议' : `¥ ${CommonUtil.getMoneyStringFromCentStr(listing?.dealerSpuPrice ?? '')}`;
    return (
      <div
        key={key}
        className={styles.good}
        onClick={() => void CommonUtil.showPageWithMaterialPageRoute(this.buildContext, () => <SpuDetailPage spuId={listing?.id ?? ''} />)}
      >
        <NetworkPicture className={styles.goodPicture} url={first === '' ? null : CommonUtil.getUrlPicSizeWithSmall(first)} fit="cover" />
        <span className={styles.goodName}>{spu?.spuName ?? ''}</span>
        <span className={styles.goodPrice}>{price}</span>
      </div>
    );
  }

  buildGoodSuitableWidget(engine: CouponPageEngine): ReactNode {
    return (
      <div>
        <div className={styles.itemTitle}>适用的商品</div>
        {(engine.coupon?.partsTicket?.spuInfo ?? []).map((info, i) => this.buildGoodSuitableGoodWidget(info, i))}
      </div>
    );
  }

  buildInstructionsWidget(engine: CouponPageEngine): ReactNode {
    const coupon = engine.coupon;
    return (
      <div>
        {coupon === null ? null : buildCouponWidget(coupon, { enable: true })}
        <div className={styles.instructions}>
          <div className={styles.instructionsTitle}>使用说明</div>
          {engine.isTicketTypeGood() ? (
            this.buildGoodSuitableWidget(engine)
          ) : (
            <>
              {this.buildCommonInstructionsItemWidget('适用的商品分类', engine.getCategoryStrList())}
              {this.buildCommonInstructionsItemWidget('适用的商品类型', engine.getTypeStrList())}
            </>
          )}
        </div>
      </div>
    );
  }

  buildBodywidget(): ReactNode {
    const engine = this.engine;
    if (engine === null) return null;
    if (!CommonUtil.isStringEmpty(engine.errorText)) return <CommonInfoMessage text={engine.errorText ?? ''} />;
    return (
      <>
        {engine.loadState === 1 ? CommonUtil.valuesWidgets.getDefaultLinearProgressIndicator() : null}
        {this.buildInstructionsWidget(engine)}
      </>
    );
  }

  override mbuild(_context: BuildContext): ReactNode {
    const name = this.engine?.coupon?.partsTicket?.name ?? '';
    return this.buildBaseScaffold({
      textTitle: name === '' ? '优惠券详情' : name,
      body: <div className={styles.body}>{this.buildBodywidget()}</div>,
    });
  }
}
