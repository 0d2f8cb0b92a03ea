import { createElement, type ReactElement, type ReactNode } from 'react';
import { GiftAPI } from '../../api/gift_api';
import { GiftValueForms } from '../../engine/gift/gift_value_forms';
import { RawReply, type RawPageOptions } from '../../entity/server_api/raw_reply';
import type { BuildContext } from '../../platform/navigator/build_context';
import { PageRoute } from '../../platform/navigator/app_route';
import { RefreshFooterKey, type RefreshFooter } from '../../platform/refresh/refresh_footer';
import { RefreshHeaderKey, type RefreshHeader } from '../../platform/refresh/refresh_header';
import { RefreshKey } from '../../platform/refresh/refresh_key';
import { RefreshList } from '../../platform/refresh/refresh_list';
import type { AppLifecycleState } from '../../state/app_lifecycle_state';
import { BaseState } from '../../state/base_state';
import { CommonUtil } from '../../util/common_util';
import { jsonDecode } from '../../util/json/json_codec';
import { JsonRead } from '../../util/json/json_read';
import { jsonNumberValue, type JsonMap, type JsonValue } from '../../util/json/json_value';
import { DirectPagesTool } from '../../tool/direct_pages_tool';
import { CommonInfoMessage } from '../../widget/common/common_info_message';
import { VirtualCardList } from '../../widget/catalogue/virtual_card_list';
import { GiftListItem } from '../../widget/gift/gift_list_item';
import { failureKind } from '../../platform/failure_kind';

export interface GiftListPageProps {
  /** Not read by the page. */
  flag?: boolean;
}

/** The gift mall. */
export function GiftListPage(props: GiftListPageProps): ReactElement {
  return createElement(GiftListPageState, props);
}

/** The first picture URL of a JSON list text; empty when it does not read. */
export function firstGiftPicture(value: unknown): string {
  return CommonUtil.safelyDoSomething(() => JsonRead.textOrEmpty(JsonRead.asList(jsonDecode(JsonRead.asString(value)))[0])) ?? '';
}

/** A page of gifts, or null for a failed request ("网络错误"). */
interface GiftPage {
  records: JsonMap[];
  hasMore: boolean;
}

/**
 * HTTP 200, and a body code, where there is one, of the JSON integer 200: a body that refuses is a failure
 * too, not a page of no gifts. Whatever else cannot be read is a page of none.
 */
const GIFT_PAGE_REPLY: RawPageOptions = {
  rule: { code: 'integer200' },
  missingRecordsAreEmpty: true,
  unreadableIsEmpty: true,
  countsAreNumbers: true,
};

export class GiftListPageState extends BaseState<GiftListPageProps> {
  hasMore = true;
  readonly refreshKey = new RefreshKey();
  readonly refreshHeaderKey = new RefreshHeaderKey();
  readonly refreshFooterKey = new RefreshFooterKey();
  giftList: JsonMap[] = [];
  readonly giftQuery = new Map<string, JsonValue>([
    ['column', 'update_time'],
    ['limit', 10],
    ['page', 1],
    ['sort', 'desc'],
  ]);
  private header: RefreshHeader | null = null;
  private footer: RefreshFooter | null = null;

  private async requestPage(): Promise<GiftPage | null> {
    try {
      const read = RawReply.readPage(await GiftAPI.getGiftList(this.giftQuery), GIFT_PAGE_REPLY);
      return read.ok ? { records: read.records, hasMore: read.hasMore } : null;
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`GiftListPage: ${failureKind(e)}`);
      return null;
    }
  }

  readonly fetchGiftList = async (): Promise<void> => {
    this.giftQuery.set('page', 1);
    const page = await this.requestPage();
    if (page === null) {
      CommonUtil.showTextToastShort('网络错误');
      return;
    }
    this.setState(() => {
      this.giftList = page.records;
      this.hasMore = page.hasMore;
    });
  };

  readonly loadMore = async (): Promise<void> => {
    if (!this.hasMore) {
      CommonUtil.showTextToastLong('没有更多了');
      return;
    }
    const pageNumber = (jsonNumberValue(this.giftQuery.get('page')) ?? 1) + 1;
    this.giftQuery.set('page', pageNumber);
    const page = await this.requestPage();
    if (page === null) {
      // Step back, so that the failed page is asked for again and none is skipped.
      if (this.giftQuery.get('page') === pageNumber) this.giftQuery.set('page', pageNumber - 1);
      CommonUtil.showTextToastShort('网络错误');
      return;
    }
    this.setState(() => {
      if (page.records.length > 0) this.giftList = [...this.giftList, ...page.records];
      this.hasMore = page.hasMore;
    });
  };

  override appLifecycleStateResumed(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateResumed(context, state);
    if (this.built) CommonUtil.safelyDoSomething(() => void CommonUtil.callEasyRefreshStateDoRefreshWaitLastDone(this.refreshKey));
  }

  private openDetail(gift: JsonMap): void {
    const giftId = JsonRead.textOrEmpty(gift.get('id'));
    void CommonUtil.showPageWithRouter(this.buildContext, new PageRoute(() => DirectPagesTool.pages.giftDetailPage({ giftId })));
  }

  listBuilder(): ReactNode {
    const list = this.giftList;
    if (list.length === 0) return null;
    const renderCard = (i: number): ReactNode => {
      const gift = list[i];
      return (
        <GiftListItem
          picture={CommonUtil.getUrlPicSizeWithSmall(firstGiftPicture(gift.get('parts_gift_picture')))}
          name={JsonRead.textOrEmpty(gift.get('parts_gift_name'))}
          brand={JsonRead.textOrEmpty(gift.get('parts_gift_class_name'))}
          stock={JsonRead.textOrEmpty(gift.get('parts_gift_number'))}
          score={JsonRead.textOrEmpty(gift.get('parts_gift_score'))}
          value={GiftValueForms.listValue(gift.get('parts_gift_value'))}
          onTap={() => this.openDetail(gift)}
        />
      );
    };
    return <VirtualCardList key="gifts" count={list.length} renderCard={renderCard} estimatedHeight={132} />;
  }

  bodyBuilder(): ReactNode {
    const widgets = CommonUtil.valuesWidgets;
    this.header ??= widgets.getDefaultEasyRefreshHeader({ key: this.refreshHeaderKey });
    this.footer ??= widgets.getDefaultEasyRefreshFooter({ key: this.refreshFooterKey });
    return (
      <RefreshList
        refreshKey={this.refreshKey}
        header={this.header}
        footer={this.footer}
        firstRefresh
        emptyWidget={<CommonInfoMessage text="数据为空" top={200} />}
        child={this.listBuilder()}
        onRefresh={this.fetchGiftList}
        loadMore={this.loadMore}
      />
    );
  }

  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: '积分商城', body: this.bodyBuilder() });
  }
}
