import type { ReactElement, ReactNode } from 'react';
import type { HttpReply } from '../../api/api_base';
import { UserApi } from '../../api/user_api';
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
import { jsonDecode } from '../../util/json/json_codec';
import { JsonRead } from '../../util/json/json_read';
import { isJsonInt, isJsonList, isJsonMap, type JsonMap, type JsonValue } from '../../util/json/json_value';
import { IconInfoOutline } from '../../widget/common/common_icons';
import { listItem } from '../../widget/catalogue/parts_list_item';
import { VirtualCardList } from '../../widget/catalogue/virtual_card_list';
import styles from './spu_paged_list.module.css';

/** The load states of the list pages. */
export const SpuListLoadState = { idle: 0, loading: 1, loaded: 2, failed: 3 } as const;

/** One page of listings as the list pages read a reply, or why it could not be read. */
export type SpuPageRead =
  | { readonly ok: true; readonly records: JsonMap[]; readonly hasMore: boolean }
  /** errorText null: the reply says nothing the user could read; the last error text stays. */
  | { readonly ok: false; readonly errorText: string | null };

/**
 * Reads a page reply: HTTP 200 with the page object in "data". A reply whose "code" is there and is not
 * 200 is a failure with the server's message, never an empty page; so is a page without a "records" list.
 */
export function readSpuPage(reply: HttpReply | null): SpuPageRead {
  if (reply === null || reply.status !== 200) return { ok: false, errorText: null };
  const body = reply.data;
  if (!isJsonMap(body)) return { ok: false, errorText: '' };
  const code = body.get('code');
  if (code !== undefined && code !== null && !(isJsonInt(code) && JsonRead.wholeNumber(code) === 200)) {
    const message = body.get('message');
    return { ok: false, errorText: typeof message === 'string' ? message : '' };
  }
  const data = body.get('data');
  const records = isJsonMap(data) ? data.get('records') : undefined;
  if (!isJsonMap(data) || !isJsonList(records)) return { ok: false, errorText: '' };
  const pages = CommonUtil.safelyDoSomething(() => JsonRead.wholeNumber(data.get('pages'))) ?? 0;
  const current = CommonUtil.safelyDoSomething(() => JsonRead.wholeNumber(data.get('current'))) ?? 0;
  return { ok: true, records: records.filter(isJsonMap), hasMore: pages > current };
}

/** The distinct vehicle types of a machine-list reply ("data": the JSON text of a list), in order. */
export function vclTypesOfReply(reply: HttpReply | null, known: readonly string[]): string[] | null {
  if (reply === null || reply.status !== 200) return null;
  const body = reply.data;
  const list = CommonUtil.safelyDoSomething(() => {
    const data = isJsonMap(body) ? body.get('data') : undefined;
    return typeof data === 'string' ? jsonDecode(data) : null;
  });
  if (!isJsonList(list)) return null;
  const types = [...known];
  for (const record of list) {
    const type = isJsonMap(record) ? record.get('vcl_type') : undefined;
    if (typeof type === 'string' && type !== '' && !types.includes(type)) types.push(type);
  }
  return types;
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
  dataList: JsonMap[] = [];
  hasMore = true;
  loadState: number = SpuListLoadState.idle;
  errorText: string | null = null;
  queryMap: Map<string, JsonValue> = new Map();
  userVclTypes: readonly string[] = [];
  /** A refresh has succeeded: the list (or its empty view) is in view from then on. */
  listShown = false;

  /** Bumped by every refresh, so that a load-more a refresh overtook cannot append to the new list. */
  private generation = 0;
  private header: RefreshHeader | null = null;
  private footer: RefreshFooter | null = null;

  /** The request for one page of the list. */
  protected abstract requestPage(query: ReadonlyMap<string, JsonValue>): Promise<HttpReply>;

  /** A short toast, only while the page is shown: a late reply after the user left says nothing. */
  private tell(text: string): void {
    if (this.mounted) CommonUtil.showTextToastShort(text);
  }

  private displayTextOf(e: unknown): string {
    return CommonUtil.getDisplayInfoFromException(e) ?? '';
  }

  /** A refresh from page 1, or the next page appended. Never throws. */
  async fetchListData(isLoadMore: boolean): Promise<void> {
    if (isLoadMore) return this.loadMore();
    const generation = ++this.generation;
    this.queryMap.set('page', 1);
    this.loadState = SpuListLoadState.loading;
    let read: SpuPageRead;
    try {
      read = readSpuPage(await this.requestPage(new Map(this.queryMap)));
    } catch (e) {
      read = { ok: false, errorText: this.displayTextOf(e) };
    }
    // The list's first data (or its failure) comes with this: the first screen, when this page is it.
    markFirstScreenShown();
    if (generation !== this.generation) return;
    if (read.ok) {
      this.callSetState(() => {
        this.loadState = SpuListLoadState.loaded;
        this.hasMore = read.hasMore;
        this.dataList = read.records;
        this.listShown = true;
      });
      return;
    }
    const errorText = read.errorText;
    if (this.listShown) {
      // The goods in view stay; the failure is told, and a pull tries again.
      this.callSetState(() => {
        if (errorText !== null) this.errorText = errorText;
        this.loadState = SpuListLoadState.loaded;
      });
      this.tell(`加载失败:${this.errorText ?? ''}`);
      return;
    }
    this.callSetState(() => {
      if (errorText !== null) this.errorText = errorText;
      this.loadState = SpuListLoadState.failed;
    });
  }

  private async loadMore(): Promise<void> {
    if (!this.hasMore) {
      this.tell('没有更多了');
      return;
    }
    const generation = this.generation;
    const page = JsonRead.wholeNumber(this.queryMap.get('page')) + 1;
    this.queryMap.set('page', page);
    let read: SpuPageRead;
    try {
      read = readSpuPage(await this.requestPage(new Map(this.queryMap)));
    } catch (e) {
      read = { ok: false, errorText: this.displayTextOf(e) };
    }
    if (generation !== this.generation) return;
    if (!read.ok) {
      // No "end of the list": the page steps back so the next pull asks for it again.
      this.queryMap.set('page', page - 1);
      this.tell(`加载失败:${read.errorText ?? ''}`);
      return;
    }
    if (read.records.length === 0) {
      this.queryMap.set('page', page - 1);
      this.callSetState(() => {
        this.hasMore = false;
      });
      this.tell('没有更多了');
      return;
    }
    this.callSetState(() => {
      this.hasMore = read.hasMore;
      this.dataList = [...this.dataList, ...read.records];
    });
  }

  /** The user's vehicle types, once for the life of the page; failures leave the list empty. */
  async fetchUserVclList(): Promise<void> {
    if (this.userVclTypes.length > 0) return;
    let reply: HttpReply | null = null;
    try {
      reply = await UserApi.getType();
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`${this.constructor.name}.fetchUserVclList: ${e instanceof Error ? e.name : typeof e}`);
    }
    const types = vclTypesOfReply(reply, this.userVclTypes);
    if (types === null) return;
    this.callSetState(() => {
      this.userVclTypes = types;
    });
  }

  /** While the first page loads: the thin progress bar. */
  protected showsProgress(): boolean {
    return !this.listShown && (this.loadState === SpuListLoadState.idle || this.loadState === SpuListLoadState.loading);
  }

  protected buildFailure(): ReactElement {
    return (
      <div className={styles.failure} data-testid="spu-list-failure">
        {`加载失败:${this.errorText ?? ''}`}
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
