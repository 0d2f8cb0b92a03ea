import { createElement, type ReactElement, type ReactNode } from 'react';
import { ListLoadState } from '../../engine/catalogue/list_addtional_data';
import { MainPageListEngine } from '../../engine/catalogue/parts_main_page_list_engine';
import type { BuildContext } from '../../platform/navigator/build_context';
import type { AppLifecycleState } from '../../state/app_lifecycle_state';
import { BaseState } from '../../state/base_state';
import { eventBus, type EventSubscription } from '../../tool/event_bus';
import { OrderModuleOnSubmitedGoodOrder } from '../../tool/order_module_on_submited_good_order';
import { CommonUtil } from '../../util/common_util';
import { argb } from '../../values/argb';
import { CommonEasyRefreshWrapper } from '../common/common_easy_refresh_wrapper';
import { IconInfoOutline } from '../common/common_icons';
import { AboveGoodsHold } from './above_goods_hold';
import { PartsBanner, PartsBannerState } from './parts_banner';
import { PartsGrid, PartsGridState } from './parts_grid';
import { listItem } from './parts_list_item';
import styles from './parts_main_page_list.module.css';
import { VirtualCardList } from './virtual_card_list';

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
  /** The goods stay out of sight until the carousel and grid above them know their height. */
  readonly aboveGoodsHold = new AboveGoodsHold(
    () => [PartsBannerState.bannerData, PartsGridState.gridData],
    () => this.callSetState(() => undefined),
  );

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
    this.aboveGoodsHold.dispose();
  }

  override componentDidUpdate(): void {
    super.componentDidUpdate();
    // the carousel and grid start their fetches in the drawing just done
    const pager = this.engine?.listAddtionalData;
    if (pager !== undefined) this.aboveGoodsHold.update(pager.loadState === ListLoadState.ended);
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

  /** @param held the goods have arrived but stay out of sight: to the user they are still on their way */
  private buildPlaceholder(engine: MainPageListEngine, held = false): ReactNode {
    const pager = engine.listAddtionalData;
    const text =
      held || pager.loadState === ListLoadState.loading ? '请求中' : pager.lastRefreshFailed ? HOME_LIST_LOAD_FAILED : '无数据';
    return (
      <div className={styles.placeholder}>
        <div className={styles.placeholderMark} data-testid="home-list-placeholder">
          <IconInfoOutline size={36} color={argb(0xff9e9e9e)} />
          <span>{text}</span>
        </div>
      </div>
    );
  }

  override mbuild(context: BuildContext): ReactNode {
    const engine = this.engine;
    const wrapper = this.listWraper;
    if (engine === null || wrapper === null) return null;
    const goods = engine.goodListData;
    const held = this.aboveGoodsHold.holding;
    // The carousel and the grid are items like the cards: dropped far from view and made again from the
    // engine's view data, which costs no request.
    const renderItem = (i: number): ReactNode => {
      if (i === 0) return <PartsBanner view={engine.partsBanner} />;
      if (i === 1) return <PartsGrid view={engine.partsGrid} />;
      // the placeholder is never held: it shows under the room kept above while the goods are on their way
      if (goods.length === 0) return this.buildPlaceholder(engine);
      // Held goods are followed by the placeholder: the rows the cards appear in were empty until then, and
      // the one it was drawn in goes, so nothing seen moves when the hold ends.
      if (i - 2 >= goods.length) return this.buildPlaceholder(engine, true);
      const card = listItem(goods[i - 2], engine.userVclTypes, false, null, context, { pCallSetState: this.callSetState });
      // one wrapper whether held or not, so that the end of the hold draws the cards again without remaking them
      return <div className={held ? styles.held : undefined}>{card}</div>;
    };
    const count = 2 + Math.max(goods.length, 1) + (held && goods.length > 0 ? 1 : 0);
    // The placeholder's row is its own: the first card appears in a row of its own, not in the one the
    // placeholder was drawn in, which would count as that row moving.
    const waitingAt = goods.length === 0 ? 2 : held ? 2 + goods.length : -1;
    const rowKey = (i: number): string | number => (i === waitingAt ? 'waiting' : i);
    wrapper.firstRefresh = engine.listAddtionalData.firstRefresh;
    wrapper.child = [<VirtualCardList key="items" count={count} renderCard={renderItem} rowKey={rowKey} />];
    wrapper.callSetState = this.callSetState;
    return wrapper.buildEasyRefresh();
  }
}
