import { createElement, type ReactElement, type ReactNode } from 'react';
import { SpuModuleCommonEngine } from '../../engine/product/spu_module_common_engine';
import { SeckillMerchandiseDetailEngine } from '../../engine/seckill/seckill_merchandise_detail_engine';
import type { SeckillMerchandiseDetailPageRequestParams } from '../../entity/route/seckill/seckill_merchandise_detail_page_request_params';
import type { SeckillMerchandiseDetailEntity } from '../../entity/server_api/seckill/seckill_merchandise_detail_entity';
import type { BuildContext } from '../../platform/navigator/build_context';
import type { AppLifecycleState } from '../../state/app_lifecycle_state';
import { BaseState } from '../../state/base_state';
import { CommonUtil } from '../../util/common_util';
import { IconInfoOutline } from '../../widget/common/common_icons';
import { SafeHtmlView } from '../../widget/common/safe_html_view';
import { SeckillMachineTypeChips } from '../../widget/seckill/seckill_machine_type_chips';
import { seckillMoneyText } from '../../widget/seckill/seckill_merchandise_item';
import { SeckillPictureCarousel } from '../../widget/seckill/seckill_picture_carousel';
import { SeckillStatusButton } from '../../widget/seckill/seckill_status_button';
import styles from './seckill_merchandise_detail_page.module.css';
import { SeckillMerchandiseSelectSeckillParamsPage } from './seckill_merchandise_select_seckill_params_page';

const NO_DESCRIPTION = '<center>无详情数据</center>';

export interface SeckillMerchandiseDetailPageProps {
  /** Given by the host's first-page table; otherwise read from the route arguments. */
  pageParams?: SeckillMerchandiseDetailPageRequestParams | null;
}

/** The flash-sale detail. */
export function SeckillMerchandiseDetailPage(props: SeckillMerchandiseDetailPageProps): ReactElement {
  return createElement(SeckillMerchandiseDetailPageState, props);
}

export class SeckillMerchandiseDetailPageState extends BaseState<SeckillMerchandiseDetailPageProps> {
  engine: SeckillMerchandiseDetailEngine | null = null;

  override onCreate(): void {
    super.onCreate();
    const context = this.buildContext;
    this.engine = new SeckillMerchandiseDetailEngine(
      context,
      this.callSetState,
      {
        openParamsSheet: (detail: SeckillMerchandiseDetailEntity | null) =>
          CommonUtil.showPageWithHalfTransparent(context, <SeckillMerchandiseSelectSeckillParamsPage seckillMerchandiseDetail={detail} />),
      },
      this.widget.pageParams ?? null,
    );
    // Before the first build: the prompt is live as soon as the detail arrives.
    this.engine.checkTimeLooper();
  }

  override appLifecycleStateResumed(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateResumed(context, state);
    void this.engine?.initialPageData();
  }

  private getSkuNameWiget(detail: SeckillMerchandiseDetailEntity): string {
    const pairs = detail.partsSku?.runtimeSkuName ?? [];
    return `规格 ${pairs
      .filter((pair) => pair !== null && pair !== undefined)
      .map((pair) => `${pair.specName ?? ''}:${pair.value ?? ''}${pair.specUnit ?? ''}`)
      .join(',')}`;
  }

  private bodyBuilder(engine: SeckillMerchandiseDetailEngine): ReactNode {
    const message = engine.errorText ?? '';
    if (message !== '') {
      return (
        <div className={styles.message} data-testid="seckill-detail-message">
          <IconInfoOutline size={40} color="#bdbdbd" />
          <span>{message}</span>
        </div>
      );
    }
    const detail = engine.seckillMerchandiseDetail;
    const record = detail?.seckillMerchandiseEntity ?? null;
    const description = detail?.partsSpuDetail?.[0]?.spuDetailContent ?? null;
    const prompt = record?.cusRuntimeData ?? null;
    return (
      <>
        <div className={styles.scroll}>
          <SeckillPictureCarousel urls={record?.runtimeImgList ?? []} />
          <div className={styles.name}>{record?.spuName ?? ''}</div>
          <div className={styles.grid} data-testid="seckill-detail-grid">
            <span className={styles.price}>{`秒杀价：¥${seckillMoneyText(record?.price)}`}</span>
            <span>{`件号：${detail?.partsSku?.skuPartNumber ?? ''}`}</span>
            <span className={styles.mallPrice}>{`商城价：¥${seckillMoneyText(record?.originalPrice)}`}</span>
            <span>{`运费计价方式：${SpuModuleCommonEngine.getPostTempletPriceDesc(detail?.dealerPostTemplate?.postTempletPrice)}`}</span>
            <span>{`库存：${record?.stock ?? ''}`}</span>
            <span>{`限购数量：${record?.saleCount ?? ''}`}</span>
          </div>
          {detail === null ? null : <div className={styles.spec}>{this.getSkuNameWiget(detail)}</div>}
          <div className={styles.chips}>
            <SeckillMachineTypeChips
              types={record?.runtimeVCLtypesList ?? []}
              isHighlighted={(type) => engine.showPointBgByMachineMode(type)}
              highlightColor={CommonUtil.valuesColors.getMachineModeBackgroundColor()}
            />
          </div>
          <SafeHtmlView className={styles.description} html={CommonUtil.isStringEmpty(description) ? NO_DESCRIPTION : (description ?? '')} />
        </div>
        {CommonUtil.isStringEmpty(prompt?.timePromptText) ? null : (
          <SeckillStatusButton
            text={prompt?.timePromptText ?? null}
            color={prompt?.timePromptColor ?? null}
            busy={engine.inProcessing}
            onTap={() => engine.onStatusButtonTap(prompt?.canEnter === true)}
          />
        )}
      </>
    );
  }

  override mbuild(_context: BuildContext): ReactNode {
    const engine = this.engine;
    if (engine === null) return null;
    const name = engine.record?.spuName;
    return this.buildBaseScaffold({
      textTitle: CommonUtil.isStringEmpty(name) ? '秒杀商品详情' : (name ?? ''),
      body: <div className={styles.body}>{this.bodyBuilder(engine)}</div>,
    });
  }
}
