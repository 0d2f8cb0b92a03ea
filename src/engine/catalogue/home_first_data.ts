import type { HttpReply } from '../../api/api_base';
import { BannerApi } from '../../api/banner_api';
import { GridApi } from '../../api/grid_api';
import { SpuListApi } from '../../api/spu_list_api';
import { RawReply } from '../../entity/server_api/raw_reply';
import { fetchPictureFirst, holdPicturesUntil, releasePictures, whenPictureShown } from '../../platform/picture_gate';
import { CommonUtil } from '../../util/common_util';
import { printLogOnlyInDebugModel } from '../../util/debug_log';
import { JsonRead } from '../../util/json/json_read';
import { isJsonList, isJsonMap, type JsonList, type JsonValue } from '../../util/json/json_value';
import { FirstPageData, type FirstPageStart } from './first_page_data';
import { goodsQuery } from './goods_query';
import { SharedFetch, type SharedFetchSlot } from './shared_fetch';
import { failureKind } from '../../platform/failure_kind';

/** The first page's name in the host's route string that opens the home page. */
const HOME_ROUTE = 'main_page';

/**
 * What the home page asks first (the banners, the shortcuts, the first goods page), fetched by one piece for
 * the views and for the early start, so that at start-up the three leave together, while the page's own
 * code is still on its way, and each only once.
 */
export class HomeFirstData {
  /** The banner fetch every carousel shares. */
  static readonly bannerSlot: SharedFetchSlot<JsonList | null> = { current: null };
  /** The shortcut fetch every grid shares. */
  static readonly gridSlot: SharedFetchSlot<JsonList> = { current: null };
  /** The home page's start: the banners and the shortcuts beside its first goods page. */
  static readonly firstStart: FirstPageStart = {
    route: HOME_ROUTE,
    goods: () => ({ query: goodsQuery(1), send: (query) => SpuListApi.getSpuListData(query) }),
    alongside: () => {
      const banners = new SharedFetch(() => HomeFirstData.fetchBannerData(), { early: true });
      HomeFirstData.bannerSlot.current = banners;
      HomeFirstData.gridSlot.current = new SharedFetch(() => HomeFirstData.fetchGridData(), { early: true });
      // The first banner is the first screen's largest picture: fetched as soon as its address is known, and
      // the icons and the cards' pictures wait until the carousel shows it (or it failed).
      holdPicturesUntil(
        banners.promise.then((list) => {
          const first = list?.[0];
          if (first === undefined) return undefined;
          const url = HomeFirstData.bannerPictureUrl(first);
          void fetchPictureFirst(url);
          return whenPictureShown(url);
        }),
      );
    },
    drop: () => {
      if (HomeFirstData.bannerSlot.current?.early === true) HomeFirstData.bannerSlot.current = null;
      if (HomeFirstData.gridSlot.current?.early === true) HomeFirstData.gridSlot.current = null;
      releasePictures();
    },
  };

  /** A banner's picture address: the record's "path" (the empty text when unreadable) at the large width. */
  static bannerPictureUrl(record: JsonValue): string {
    const path = CommonUtil.safelyDoSomething(() => (isJsonMap(record) ? JsonRead.asString(record.get('path')) : null)) ?? '';
    return CommonUtil.getUrlPicSizeWithLarge(path);
  }

  /** The banners: the reply's list for HTTP 200, [] for another status, null when the call or reading failed. */
  static async fetchBannerData(): Promise<JsonList | null> {
    try {
      const read = RawReply.read(await BannerApi.getBannerData());
      if (!read.ok) return [];
      return JsonRead.asList(read.data);
    } catch (e) {
      printLogOnlyInDebugModel(`PartsBanner.fetchBannerData: ${failureKind(e)}`);
      return null;
    }
  }

  /** The shortcuts: the reply's list for HTTP 200; [] in every other case. */
  static async fetchGridData(): Promise<JsonList> {
    try {
      const read = RawReply.read(await GridApi.getGridData());
      return read.ok && isJsonList(read.data) ? read.data : [];
    } catch (e) {
      printLogOnlyInDebugModel(`PartsGrid.fetchGridData: ${failureKind(e)}`);
      return [];
    }
  }

  /** The first goods page started early for this session and this query, once; null when none is on its way. */
  static takeFirstGoodsPage(query: ReadonlyMap<string, JsonValue> = goodsQuery(1)): Promise<HttpReply> | null {
    return FirstPageData.takeFirstGoodsPage(HOME_ROUTE, query);
  }
}
