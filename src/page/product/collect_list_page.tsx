import { createElement, type ReactElement, type ReactNode } from 'react';
import type { HttpReply } from '../../api/api_base';
import { SpuCollectApi } from '../../api/spu_collect_api';
import type { BuildContext } from '../../platform/navigator/build_context';
import type { AppLifecycleState } from '../../state/app_lifecycle_state';
import { CommonUtil } from '../../util/common_util';
import { isJsonInt, isJsonMap, jsonIntValue, jsonMap, type JsonMap, type JsonValue } from '../../util/json/json_value';
import { listItem } from '../../widget/catalogue/parts_list_item';
import { VirtualCardList } from '../../widget/catalogue/virtual_card_list';
import { SpuListEmptyView, SpuListLoadState, SpuPagedListState } from '../catalogue/spu_paged_list_state';
import styles from './collect_list_page.module.css';

export interface CollectListPageProps {}

const OFF_SHELF = '商品已下架，请删除';

/** The favourites. */
export function CollectListPage(props: CollectListPageProps): ReactElement {
  return createElement(CollectListPageState, props);
}

/**
 * A successful reply without "data" is an empty page ("空空如也"); a refused one stays a failure ("无数据").
 */
function withEmptyPageForNoData(reply: HttpReply): HttpReply {
  const body = reply.data;
  if (reply.status !== 200 || !isJsonMap(body)) return reply;
  const code = body.get('code');
  const succeeded = code === undefined || code === null || (isJsonInt(code) && jsonIntValue(code) === 200);
  const data = body.get('data');
  if (!succeeded || (data !== undefined && data !== null)) return reply;
  const emptyPage = jsonMap([
    ['current', 1],
    ['pages', 0],
    ['records', []],
  ]);
  return { ...reply, data: new Map([...body, ['data', emptyPage]]) };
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

  protected override async requestPage(query: ReadonlyMap<string, JsonValue>): Promise<HttpReply> {
    return withEmptyPageForNoData(await SpuCollectApi.getCollections(query));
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
    if (this.loadState === SpuListLoadState.failed) {
      return (
        <div className={styles.failure} data-testid="collect-list-failure">
          无数据
        </div>
      );
    }
    if (this.dataList.length === 0) return this.buildRefreshList(<SpuListEmptyView key="empty" text="空空如也" offsetTop={200} />);
    return this.buildRefreshList(this.buildFavouriteCards(context));
  }

  override mbuild(context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: '我的收藏', body: this.bodyBuilder(context) });
  }
}
