import { createElement, type ReactElement, type ReactNode } from 'react';
import type { HttpReply } from '../../api/api_base';
import { SpuCollectApi } from '../../api/spu_collect_api';
import type { BuildContext } from '../../platform/navigator/build_context';
import type { AppLifecycleState } from '../../state/app_lifecycle_state';
import { CommonUtil } from '../../util/common_util';
import type { JsonMap, JsonValue } from '../../util/json/json_value';
import { listItem } from '../../widget/catalogue/parts_list_item';
import { VirtualCardList } from '../../widget/catalogue/virtual_card_list';
import { SpuListEmptyView, SpuPagedListState, type SpuListRules } from '../catalogue/spu_paged_list_state';
import styles from './collect_list_page.module.css';

export interface CollectListPageProps {}

const OFF_SHELF = '商品已下架，请删除';

/** The favourites. */
export function CollectListPage(props: CollectListPageProps): ReactElement {
  return createElement(CollectListPageState, props);
}

export class CollectListPageState extends SpuPagedListState<CollectListPageProps> {
  override appLifecycleStateResumed(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateResumed(context, state);
    this.queryMap = new Map<string, JsonValue>([
      ['limit', 10],
      ['page', 1],
      ['sort', 'desc'],
      ['sort_column', 'update_time'],
    ]);
    void this.fetchUserVclList();
    void this.fetchListData(false);
  }

  protected override requestPage(query: ReadonlyMap<string, JsonValue>): Promise<HttpReply> {
    return SpuCollectApi.getCollections(query);
  }

  /** No favourites, however the reply says it, is the empty list; its end is met without a word. */
  override listRules(): SpuListRules {
    return { missingRecordsAreEmpty: true, tellNoMore: false };
  }

  /** A card's delete: the list reloads from page 1 once any running refresh is done. */
  readonly refresh = (_item: JsonMap): void => {
    CommonUtil.callEasyRefreshStateDoRefreshWaitLastDone(this.refreshKey);
  };

  private buildFavouriteCards(context: BuildContext): ReactNode {
    const list = this.dataList;
    const renderCard = (i: number): ReactNode => {
      const onShelf = list[i].get('dealer_putaway') === true;
      return listItem(list[i], this.userVclTypes, true, this.refresh, context, {
        bottomPromptMessage: onShelf ? null : OFF_SHELF,
        canShowGoodDetail: onShelf,
        pCallSetState: this.callSetState,
      });
    };
    return <VirtualCardList key="cards" count={list.length} renderCard={renderCard} />;
  }

  bodyBuilder(context: BuildContext): ReactNode {
    if (this.showsProgress()) return CommonUtil.valuesWidgets.getDefaultLinearProgressIndicator();
    if (this.showsFailure()) {
      return this.buildRefreshList(
        <div className={styles.failure} data-testid="collect-list-failure">
          无数据
        </div>,
      );
    }
    if (this.dataList.length === 0) return this.buildRefreshList(<SpuListEmptyView key="empty" text="空空如也" offsetTop={200} />);
    return this.buildRefreshList(this.buildFavouriteCards(context));
  }

  override mbuild(context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: '我的收藏', body: this.bodyBuilder(context) });
  }
}
