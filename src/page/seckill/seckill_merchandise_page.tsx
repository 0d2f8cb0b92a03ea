import { createElement, type ReactElement, type ReactNode } from 'react';
import type { SeckillMerchandiseEntity } from '../../entity/common/seckill_merchandise_entity';
import { SeckillMerchandiseDetailPageRequestParams } from '../../entity/route/seckill/seckill_merchandise_detail_page_request_params';
import { SeckillMerchandiseDetailPageRouterEntity } from '../../entity/route/seckill/seckill_merchandise_detail_page_router_entity';
import { SeckillMerchandisePageEngine } from '../../engine/seckill/seckill_merchandise_page_engine';
import type { BuildContext } from '../../platform/navigator/build_context';
import type { AppLifecycleState } from '../../state/app_lifecycle_state';
import { BaseState } from '../../state/base_state';
import { CommonUtil } from '../../util/common_util';
import { IconInfoOutline } from '../../widget/common/common_icons';
import { ListAddtionalDataView } from '../../widget/common/list_addtional_data_view';
import { SeckillMerchandiseItem } from '../../widget/seckill/seckill_merchandise_item';
import styles from './seckill_merchandise_page.module.css';

export interface SeckillMerchandisePageProps {
}

/** The flash-sale list. */
export function SeckillMerchandisePage(props: SeckillMerchandisePageProps): ReactElement {
  return createElement(SeckillMerchandisePageState, props);
}

export class SeckillMerchandisePageState extends BaseState<SeckillMerchandisePageProps> {
  engine: SeckillMerchandisePageEngine | null = null;
  listView: ListAddtionalDataView | null = null;

  override onCreate(): void {
    super.onCreate();
    const engine = new SeckillMerchandisePageEngine(this.buildContext, this.callSetState);
    const listView = new ListAddtionalDataView(this.buildContext, engine.listAddtionalData);
    engine.requestListRefresh = () => void CommonUtil.callEasyRefreshStateDoRefreshWaitLastDone(listView.wrapper.easyRefreshKey);
    this.engine = engine;
    this.listView = listView;
  }

  override appLifecycleStatePaused(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStatePaused(context, state);
    if (this.engine !== null) this.engine.refreshOnResume = true;
  }

  override appLifecycleStateResumed(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateResumed(context, state);
    const engine = this.engine;
    if (engine === null || engine.refreshOnResume !== true) return;
    engine.refreshOnResume = false;
    engine.requestListRefresh?.();
  }

  private readonly openDetail = (record: SeckillMerchandiseEntity): void => {
    const engine = this.engine;
    if (engine === null) return;
    engine.refreshOnResume = true;
    const wrapper = SeckillMerchandiseDetailPageRouterEntity.instance.getRouteWrapper({
      pRouteParams: new SeckillMerchandiseDetailPageRequestParams(record.id),
    });
    void CommonUtil.showPageWithRouterWithName(this.buildContext, wrapper);
  };

  private readonly isTypeHighlighted = (type: string | null): boolean => this.engine?.isVCLNumDoseUserHave(type) ?? false;

  private buildRows(engine: SeckillMerchandisePageEngine): ReactNode {
    const rows = engine.dataList;
    if (rows.length === 0) {
      return (
        <div className={styles.empty} data-testid="seckill-list-empty">
          <IconInfoOutline size={48} color="#bdbdbd" />
          <span>空空如也~~</span>
        </div>
      );
    }
    const machineTypeColor = CommonUtil.valuesColors.getMachineModeBackgroundColor();
    const machineTypesKey = engine.userMachineModeList.join('\n');
    return (
      <div className={styles.rows}>
        {rows.map((record, i) => {
          const prompt = record.cusRuntimeData;
          return (
            <SeckillMerchandiseItem
              key={`${record.id ?? ''}-${i}`}
              record={record}
              promptText={prompt?.timePromptText ?? ''}
              promptColor={prompt?.timePromptColor ?? null}
              enterable={prompt !== null && prompt.canEnter}
              isTypeHighlighted={this.isTypeHighlighted}
              machineTypeColor={machineTypeColor}
              machineTypesKey={machineTypesKey}
              onOpen={this.openDetail}
            />
          );
        })}
      </div>
    );
  }

  override mbuild(_context: BuildContext): ReactNode {
    const engine = this.engine;
    const listView = this.listView;
    if (engine === null || listView === null) return null;
    return this.buildBaseScaffold({
      textTitle: '秒杀商品',
      body: <div className={styles.body}>{listView.build(this.buildContext, this.buildRows(engine), this.callSetState)}</div>,
    });
  }
}
