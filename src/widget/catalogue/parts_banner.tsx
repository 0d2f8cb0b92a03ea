import { createElement, useEffect, useState, type ContextType, type ReactElement, type ReactNode } from 'react';
import { HomeFirstData } from '../../engine/catalogue/home_first_data';
import type { SharedFetchView } from '../../engine/catalogue/shared_fetch_view';
import { CouponDetailPageRouterEntity } from '../../entity/route/coupon/coupon_detail_page_router_entity';
import { CouponDetailPageRouterRequestParams } from '../../entity/route/coupon/coupon_detail_page_router_request_params';
import { PageRoute } from '../../platform/navigator/app_route';
import { BuildContextReact, type BuildContext } from '../../platform/navigator/build_context';
import { DirectPagesTool } from '../../tool/direct_pages_tool';
import { CommonUtil } from '../../util/common_util';
import { JsonRead } from '../../util/json/json_read';
import { isJsonList, isJsonMap, isJsonNumber, jsonNumberValue, type JsonList, type JsonValue } from '../../util/json/json_value';
import { DeferredModule, useDeferredModule } from '../../platform/deferred_module';
import { whenFirstScreenSettled } from '../../platform/first_screen';
import { whenNoTouch } from '../../platform/touch_state';
import { NetworkPicture } from '../common/network_picture';
import { openWebLink } from './open_web_link';
import styles from './parts_banner.module.css';
import type { SharedFetch, SharedFetchSlot } from '../../engine/catalogue/shared_fetch';
import { SharedFetchState } from './shared_fetch';

const carousel = new DeferredModule(() => import('./parts_banner_carousel').then((m) => m.PartsBannerCarousel));

/**
 * The banners, sliding once the carousel's code has arrived: it is fetched when the first screen has settled
 * or at the first touch, and until then the first banner stands still in its place, so nothing below moves
 * and its long start-up stays out of the first screen. It takes the still banner's place only once no
 * finger is down: the slide under the finger replaced mid-gesture would lose a pull of the list.
 */
function BannerSlides({ pictureUrls, onTap }: { pictureUrls: readonly string[]; onTap: (index: number) => void }): ReactElement {
  const [wanted, setWanted] = useState(carousel.now !== null);
  useEffect(() => {
    if (wanted) return undefined;
    let live = true;
    whenFirstScreenSettled(() => {
      if (live) setWanted(true);
    });
    return () => {
      live = false;
    };
  }, [wanted]);
  const arrived = useDeferredModule(carousel, wanted);
  // The carousel takes the still banner's place only while no finger is down.
  const [Carousel, setCarousel] = useState(() => arrived);
  useEffect(() => {
    if (arrived === null || Carousel !== null) return undefined;
    let live = true;
    whenNoTouch(() => {
      if (live) setCarousel(() => arrived);
    });
    return () => {
      live = false;
    };
  }, [arrived, Carousel]);
  if (Carousel !== null) return <Carousel pictureUrls={pictureUrls} onTap={onTap} />;
  return (
    <div className={styles.still} onClick={() => onTap(0)}>
      <NetworkPicture className={styles.picture} url={pictureUrls[0]} fit="fill" first />
    </div>
  );
}

interface PartsBannerStateProps {
  /** The refresh flag and last state the owner (the home list's engine) keeps. */
  view: SharedFetchView;
}

/** The carousel, made from the view data its owner keeps. */
export function PartsBanner({ view }: PartsBannerStateProps): ReactElement {
  return createElement(PartsBannerState, { view });
}

function numberIs(value: JsonValue | undefined, n: number): boolean {
  return isJsonNumber(value) && jsonNumberValue(value) === n;
}

/** The coupon page's parameters for a coupon id only (the page then fetches that coupon). */
function couponParams(couponId: string): CouponDetailPageRouterRequestParams {
  return Object.assign(new CouponDetailPageRouterRequestParams(), { couponId, couponEntity: null });
}

/** What a tap on a banner does. */
export function dispatchBannerTap(context: BuildContext, record: JsonValue | undefined): void {
  if (!isJsonMap(record)) return;
  const linkType = record.get('link_type');
  if (numberIs(linkType, 0)) {
    const parm = record.get('method_parm');
    switch (JsonRead.text(record.get('method_type'))) {
      case '商品':
        // Only the number 0 (or nothing) is "all goods"; the text "0" is a listing id like any other.
        if (parm === undefined || parm === null || numberIs(parm, 0)) {
          void CommonUtil.showPageWithRouter(context, new PageRoute(() => DirectPagesTool.pages.spuListPage({})));
        } else {
          void CommonUtil.showPageWithRouter(context, new PageRoute(() => DirectPagesTool.pages.spuDetailPage({ spuId: JsonRead.printed(parm) })));
        }
        return;
      case '分类':
        void CommonUtil.showPageWithRouter(
          context,
          new PageRoute(() => DirectPagesTool.pages.spuListPage({ catId: JsonRead.printed(parm ?? null) })),
        );
        return;
      case '优惠券': {
        const couponId = typeof parm === 'string' ? parm : '';
        void CommonUtil.showPageWithRouterWithName(
          context,
          CouponDetailPageRouterEntity.instance.getRouteWrapper({ pRouteParams: couponParams(couponId) }),
        );
        return;
      }
      default:
        return;
    }
  }
  if (numberIs(linkType, 1)) {
    openWebLink(record.get('url'));
    return;
  }
  CommonUtil.showTextToast('该模块建设中', { toastLength: 'long', position: 'bottom' });
}

/**
 * The carousel of the home list. The banners are one shared fetch for every carousel, so a carousel made
 * again (scrolled away and back) shows them without asking the server.
 */
export class PartsBannerState extends SharedFetchState<PartsBannerStateProps, JsonList | null> {
  static override contextType = BuildContextReact;
  declare context: ContextType<typeof BuildContextReact>;

  private static readonly slot: SharedFetchSlot<JsonList | null> = HomeFirstData.bannerSlot;

  /** The last banner fetch; null until the first carousel is made. */
  static get bannerData(): SharedFetch<JsonList | null> | null {
    return PartsBannerState.slot.current;
  }

  static set bannerData(fetch: SharedFetch<JsonList | null> | null) {
    PartsBannerState.slot.current = fetch;
  }

  constructor(props: PartsBannerStateProps) {
    super(props, PartsBannerState.slot, () => PartsBannerState.fetchBannerData());
  }

  /** The banners: the reply's list for HTTP 200, [] for another status, null when the call or reading failed. */
  static fetchBannerData(): Promise<JsonList | null> {
    return HomeFirstData.fetchBannerData();
  }

  private readonly onTap = (index: number): void => {
    const data = this.state.data;
    const context = this.context;
    if (data === null || context === null) return;
    dispatchBannerTap(context, data[index]);
  };

  override render(): ReactNode {
    const data = this.state.data;
    // the carousel's room is kept while its banners are on the way, so the list below does not jump
    if (this.pending) return <div className={styles.banner} aria-hidden="true" data-testid="parts-banner-reserved" />;
    if (data === null || !isJsonList(data) || data.length === 0) return null;
    return (
      <div className={styles.banner} data-testid="parts-banner">
        <BannerSlides pictureUrls={data.map(HomeFirstData.bannerPictureUrl)} onTap={this.onTap} />
      </div>
    );
  }
}
