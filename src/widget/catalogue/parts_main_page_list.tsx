import { createElement, Fragment, type ReactElement, type ReactNode } from 'react';
import { ListLoadState } from '../../engine/catalogue/list_addtional_data';
import { MainPageListEngine } from '../../engine/catalogue/parts_main_page_list_engine';
import type { BuildContext } from '../../platform/navigator/build_context';
import type { AppLifecycleState } from '../../state/app_lifecycle_state';
import { BaseState } from '../../state/base_state';
import { eventBus, type EventSubscription } from '../../tool/event_bus';
import { OrderModuleOnSubmitedGoodOrder } from '../../tool/order_module_on_submited_good_order';
import { CommonUtil } from '../../util/common_util';
import { JsonRead } from '../../util/json/json_read';
import { argb } from '../../values/argb';
import { CommonEasyRefreshWrapper } from '../common/common_easy_refresh_wrapper';
import { IconInfoOutline } from '../common/common_icons';
import { PartsBanner } from './parts_banner';
import { PartsGrid } from './parts_grid';
import { listItem } from './parts_list_item';
import styles from './parts_main_page_list.module.css';

/** The placeholder after a refresh that failed with nothing shown: no "no goods" for a server failure. */
export const HOME_LIST_LOAD_FAILED = '数据加载失败';

/** The body of the home page: the carousel, the shortcut grid and the newest goods, ten to a page. */
export function MainPageList(): ReactElement {
  return createElement(MainPageListState);
}

export class MainPageListState extends BaseState {
  engine: MainPageListEngine | null = null;
  /** The pull-to-refresh list; its pulls go to the engine's pager. */
  listWraper: CommonEasyRefreshWrapper | null = null;
  orderSubmittedSubscription: EventSubscription | null = null;

  override onCreate(): void {
    super.onCreate();
    const engine = new MainPageListEngine(this.buildContext, this.callSetState);
    this.engine = engine;
    const wrapper = new CommonEasyRefreshWrapper(this.buildContext);
    wrapper.onRefresh = () => engine.listAddtionalData.onRefresh();
    wrapper.loadMore = () => engine.listAddtionalData.onLoadMore();
    wrapper.emptyWidget = <div className={styles.empty}>数据为空</div>;
    this.listWraper = wrapper;
    this.orderSubmittedSubscription = eventBus.on(OrderModuleOnSubmitedGoodOrder, () => {
      if (this.engine !== null) this.engine.needRefreshListData = true;
    });
  }

  protected override dispose(): void {
    super.dispose();
    this.orderSubmittedSubscription?.cancel();
    this.orderSubmittedSubscription = null;
  }

  override appLifecycleStateResumed(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateResumed(context, state);
    this.refreshIfOrdered();
  }

  /** A page over the home page closed: the home page is seen again, so an order's refresh runs now. */
  didPopNext(): void {
    if (this.mounted) this.refreshIfOrdered();
  }

  private refreshIfOrdered(): void {
    const engine = this.engine;
    if (engine === null || this.listWraper === null || !engine.needRefreshListData) return;
    engine.needRefreshListData = false;
    void CommonUtil.callEasyRefreshStateDoRefreshWaitLastDone(this.listWraper.easyRefreshKey);
  }

  private buildPlaceholder(engine: MainPageListEngine): ReactNode {
    const pager = engine.listAddtionalData;
    const text =
      pager.loadState === ListLoadState.loading ? '请求中' : pager.lastRefreshFailed ? HOME_LIST_LOAD_FAILED : '无数据';
    return (
      <div key="placeholder" className={styles.placeholder} data-testid="home-list-placeholder">
        <IconInfoOutline size={36} color={argb(0xff9e9e9e)} />
        <span>{text}</span>
      </div>
    );
  }

  override mbuild(context: BuildContext): ReactNode {
    const engine = this.engine;
    const wrapper = this.listWraper;
    if (engine === null || wrapper === null) return null;
    const items: ReactNode[] = [
      <PartsBanner key="banner" view={engine.partsBanner} />,
      <PartsGrid key="grid" view={engine.partsGrid} />,
    ];
    if (engine.goodListData.length === 0) {
      items.push(this.buildPlaceholder(engine));
    } else {
      engine.goodListData.forEach((item, i) => {
        items.push(
          <Fragment key={`${JsonRead.printed(item.get('id') ?? null)}-${i}`}>
            {listItem(item, engine.userVclTypes, false, null, context, { pCallSetState: this.callSetState })}
          </Fragment>,
        );
      });
    }
    wrapper.firstRefresh = engine.listAddtionalData.firstRefresh;
    wrapper.child = items;
    wrapper.callSetState = this.callSetState;
    return wrapper.buildEasyRefresh();
  }
}
