import type { ReactElement, ReactNode } from 'react';
import type { HttpReply } from '../../api/api_base';
import { UserApi } from '../../api/user_api';
import { FirstPageData } from '../../engine/catalogue/first_page_data';
import { ListAddtionalDataBase, type ListPageReply } from '../../engine/list_addtional_data_base';
import { RawReply } from '../../entity/server_api/raw_reply';
import { UserInfoTypeResponse } from '../../entity/server_api/user/user_info_type_response';
import type { BuildContext } from '../../platform/navigator/build_context';
import type { RefreshFooter } from '../../platform/refresh/refresh_footer';
import { RefreshFooterKey } from '../../platform/refresh/refresh_footer';
import type { RefreshHeader } from '../../platform/refresh/refresh_header';
import { RefreshHeaderKey } from '../../platform/refresh/refresh_header';
import { RefreshKey } from '../../platform/refresh/refresh_key';
import { RefreshList } from '../../platform/refresh/refresh_list';
import { markFirstScreenShown } from '../../platform/first_screen';
import { BaseState } from '../../state/base_state';
import { CommonUtil } from '../../util/common_util';
import type { JsonMap, JsonValue } from '../../util/json/json_value';
import { IconInfoOutline } from '../../widget/common/common_icons';
import { listItem } from '../../widget/catalogue/parts_list_item';
import { VirtualCardList } from '../../widget/catalogue/virtual_card_list';
import { failureKind } from '../../platform/failure_kind';
import styles from './spu_paged_list.module.css';

/** The load states of the list pages. */
export const SpuListLoadState = { idle: 0, loading: 1, loaded: 2, failed: 3 } as const;

/** How a list page reads its pages and meets its end. */
export interface SpuListRules {
  /** A reply without "data" or "records" is an empty page; otherwise it is a failure. */
  readonly missingRecordsAreEmpty: boolean;
  /** A pull-up at the end says "没有更多了"; otherwise it completes without a word. */
  readonly tellNoMore: boolean;
}

/**
 * Reads a page reply of the list pages. A failure code is a failure with the server's message, never an
 * empty page; so is a page without a "records" list unless the list's rules make it an empty one. Another
 * HTTP status gives no text, and the last error text stays.
 */
export function readSpuPage(reply: HttpReply | null, missingRecordsAreEmpty = false): ListPageReply<JsonMap> {
  const read = RawReply.readPage(reply, { missingRecordsAreEmpty });
  if (read.ok) return { records: read.records, hasMore: read.hasMore };
  if (read.failure === 'status') return { failure: null };
  return { failure: read.failure === 'code' ? (read.message ?? '') : '' };
}

/** What the pager asks of its page. */
interface SpuPagedListPage {
  listRules(): SpuListRules;
  callSetState(fn: () => void): void;
  requestListPage(page: number): Promise<ListPageReply<JsonMap>>;
  tell(text: string): void;
}

/** The pager of the list pages: a failure is told as "加载失败:" and its text, and only while the page is shown. */
class SpuPagedList extends ListAddtionalDataBase<JsonMap> {
  constructor(private readonly page: SpuPagedListPage) {
    super((fn) => page.callSetState(fn), {
      refuseLoadMoreWhileEmpty: false,
      stopAtLastPage: true,
      tellNoMore: page.listRules().tellNoMore,
      tellFailureWhileEmpty: false,
      failureMessage: (text) => `加载失败:${text}`,
      loadStates: SpuListLoadState,
    });
  }

  protected override requestPage(page: number): Promise<ListPageReply<JsonMap>> {
    return this.page.requestListPage(page);
  }

  protected override failureTextOf(e: unknown): string {
    return CommonUtil.getDisplayInfoFromException(e) ?? '';
  }

  protected override notify(text: string): void {
    this.page.tell(text);
  }
}

/** An info icon above a text, for a list without goods. */
export function SpuListEmptyView(props: { text: string; offsetTop?: number }): ReactElement {
  return (
    <div className={styles.empty} style={props.offsetTop !== undefined ? { paddingTop: props.offsetTop } : { justifyContent: 'center', height: '100%' }}>
      <IconInfoOutline size={40} color="rgba(0, 0, 0, 0.38)" />
      <span className={styles.emptyText}>{props.text}</span>
    </div>
  );
}

/**
 * The paged listing pages (a category, a search): the query, the load states, a refresh from page 1 and
 * load more by page + 1, and the cards. A failed load-more keeps the goods shown, says so, and asks for the
 * same page at the next pull; once goods have been shown, a failed refresh keeps them too.
 */
export abstract class SpuPagedListState<P = object> extends BaseState<P> {
  readonly refreshKey = new RefreshKey();
  readonly refreshHeaderKey = new RefreshHeaderKey();
  readonly refreshFooterKey = new RefreshFooterKey();
  queryMap: Map<string, JsonValue> = new Map();
  userVclTypes: readonly string[] = [];
  /** Refresh from page 1 and load more by page + 1; it keeps the rows and the load state. */
  readonly pager: ListAddtionalDataBase<JsonMap> = new SpuPagedList(this);

  private header: RefreshHeader | null = null;
  private footer: RefreshFooter | null = null;

  get dataList(): JsonMap[] {
    return this.pager.dataList;
  }

  get loadState(): number {
    return this.pager.loadState;
  }

  get errorText(): string {
    return this.pager.errorText;
  }

  /** A refresh has succeeded: the list (or its empty view) is in view from then on. */
  get listShown(): boolean {
    return this.pager.refreshed;
  }

  /** The host's name of this page as a first page, whose first goods page may have been asked early. */
  protected readonly firstRoute: string | null = null;
  /** Whether the list has asked for a page yet: only its first request may take the one asked early. */
  private asked = false;

  /** The request for one page of the list. */
  protected abstract requestPage(query: ReadonlyMap<string, JsonValue>): Promise<HttpReply>;

  /** A page without records fails the load, and the end of the list is told. */
  listRules(): SpuListRules {
    return { missingRecordsAreEmpty: false, tellNoMore: true };
  }

  /** One page: the query with that page number. */
  async requestListPage(page: number): Promise<ListPageReply<JsonMap>> {
    this.queryMap.set('page', page);
    const query = new Map(this.queryMap);
    const early = !this.asked && page === 1 && this.firstRoute !== null ? FirstPageData.takeFirstGoodsPage(this.firstRoute, query) : null;
    this.asked = true;
    try {
      return readSpuPage(await (early ?? this.requestPage(query)), this.listRules().missingRecordsAreEmpty);
    } finally {
      // The list's first data (or its failure) comes with this: the first screen, when this page is it.
      markFirstScreenShown();
    }
  }

  /** A short toast, only while the page is shown: a late reply after the user left says nothing. */
  tell(text: string): void {
    if (this.mounted) CommonUtil.showTextToastShort(text);
  }

  /** A refresh from page 1, or the next page appended. Never throws. */
  fetchListData(isLoadMore: boolean): Promise<void> {
    return isLoadMore ? this.pager.onLoadMore() : this.pager.onRefresh();
  }

  /** The user's vehicle types, once for the life of the page; failures leave the list empty. */
  async fetchUserVclList(): Promise<void> {
    if (this.userVclTypes.length > 0) return;
    let reply: HttpReply | null = null;
    try {
      reply = await UserApi.getType();
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`${this.constructor.name}.fetchUserVclList: ${failureKind(e)}`);
    }
    const machines = UserInfoTypeResponse.fromRawReply(reply);
    if (machines === null) return;
    this.callSetState(() => {
      this.userVclTypes = machines.vclTypes(this.userVclTypes);
    });
  }

  /** While the first page loads: the thin progress bar. */
  protected showsProgress(): boolean {
    return !this.listShown && !this.showsFailure() && (this.loadState === SpuListLoadState.idle || this.loadState === SpuListLoadState.loading);
  }

  /**
   * No page has come and the last refresh failed: the failure text stands in the list's place, inside a list
   * still, so that a pull loads again (and it stays there while that pull runs).
   */
  protected showsFailure(): boolean {
    return !this.listShown && this.pager.lastRefreshFailed;
  }

  protected buildFailure(): ReactElement {
    return (
      <div className={styles.failure} data-testid="spu-list-failure">
        {`加载失败:${this.errorText}`}
      </div>
    );
  }

  /** One card per record; only those near the screen are drawn. */
  protected buildCards(context: BuildContext): ReactNode[] {
    const list = this.dataList;
    const renderCard = (i: number): ReactNode =>
      listItem(list[i], this.userVclTypes, false, null, context, { pCallSetState: this.callSetState });
    return [<VirtualCardList key="cards" count={list.length} renderCard={renderCard} />];
  }

  /** The pull-to-refresh list with the edition's header and footer. */
  protected buildRefreshList(child: ReactNode): ReactElement {
    const widgets = CommonUtil.valuesWidgets;
    this.header ??= widgets.getDefaultEasyRefreshHeader({ key: this.refreshHeaderKey });
    this.footer ??= widgets.getDefaultEasyRefreshFooter({ key: this.refreshFooterKey });
    return (
      <RefreshList
        refreshKey={this.refreshKey}
        header={this.header}
        footer={this.footer}
        child={child}
        onRefresh={this.onPullRefresh}
        loadMore={this.onPullLoadMore}
      />
    );
  }

  private readonly onPullRefresh = (): Promise<void> => this.fetchListData(false);
  private readonly onPullLoadMore = (): Promise<void> => this.fetchListData(true);
}
