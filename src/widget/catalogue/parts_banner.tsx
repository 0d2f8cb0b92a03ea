import { Swiper } from 'antd-mobile';
import { Component, createElement, type ContextType, type ReactElement, type ReactNode } from 'react';
import { BannerApi } from '../../api/banner_api';
import { CouponDetailPageRouterEntity } from '../../entity/route/coupon/coupon_detail_page_router_entity';
import { CouponDetailPageRouterRequestParams } from '../../entity/route/coupon/coupon_detail_page_router_request_params';
import { SpuDetailPage, SpuListPage } from '../../page/pages';
import { PageRoute } from '../../platform/navigator/app_route';
import { BuildContextReact, type BuildContext } from '../../platform/navigator/build_context';
import { CommonUtil } from '../../util/common_util';
import { JsonRead } from '../../util/json/json_read';
import { isJsonList, isJsonMap, isJsonNumber, jsonNumberValue, type JsonList, type JsonValue } from '../../util/json/json_value';
import { NetworkPicture } from '../common/network_picture';
import { openWebLink } from './open_web_link';
import styles from './parts_banner.module.css';
import { SharedFetch } from './shared_fetch';

/** The carousel as the home list keeps it: its refresh flag and the state it made last. */
export class PartsBanner {
  /** The next state made from this view fetches anew. */
  refresh: boolean;
  lastState: PartsBannerState | null = null;

  constructor(options: { refresh?: boolean } = {}) {
    this.refresh = options.refresh ?? false;
  }

  build(): ReactElement {
    return createElement(PartsBannerState, { view: this });
  }
}

interface PartsBannerStateProps {
  view: PartsBanner;
}

interface PartsBannerShown {
  /** The banners of the fetch this state follows; null while none arrived, or when it failed. */
  data: JsonList | null;
}

function numberIs(value: JsonValue | undefined, n: number): boolean {
  return isJsonNumber(value) && jsonNumberValue(value) === n;
}

function pictureUrlOf(record: JsonValue): string {
  const path = CommonUtil.safelyDoSomething(() => (isJsonMap(record) ? JsonRead.asString(record.get('path')) : null)) ?? '';
  return CommonUtil.getUrlPicSizeWithLarge(path);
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
          void CommonUtil.showPageWithRouter(context, new PageRoute(() => createElement(SpuListPage)));
        } else {
          void CommonUtil.showPageWithRouter(context, new PageRoute(() => createElement(SpuDetailPage, { spuId: JsonRead.printed(parm) })));
        }
        return;
      case '分类':
        void CommonUtil.showPageWithRouter(
          context,
          new PageRoute(() => createElement(SpuListPage, { catId: JsonRead.printed(parm ?? null) })),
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
  CommonUtil.showTextToastLong('该模块建设中');
}

/**
 * The carousel of the home list. The banners are one shared fetch for every carousel, so a carousel made
 * again (scrolled away and back) shows them without asking the server.
 */
export class PartsBannerState extends Component<PartsBannerStateProps, PartsBannerShown> {
  static override contextType = BuildContextReact;
  declare context: ContextType<typeof BuildContextReact>;

  /** The last banner fetch; null until the first carousel is made. */
  static bannerData: SharedFetch<JsonList | null> | null = null;

  private awaited: SharedFetch<JsonList | null> | null = null;
  private mountedNow = false;

  constructor(props: PartsBannerStateProps) {
    super(props);
    const view = props.view;
    const refresh = view.refresh;
    view.refresh = false;
    view.lastState = this;
    if (PartsBannerState.bannerData === null || refresh) PartsBannerState.bannerData = PartsBannerState.startFetch();
    this.state = { data: PartsBannerState.bannerData.value?.value ?? null };
  }

  private static startFetch(): SharedFetch<JsonList | null> {
    return new SharedFetch(() => PartsBannerState.fetchBannerData());
  }

  /** The banners: the reply's list for HTTP 200, [] for another status, null when the call or reading failed. */
  static async fetchBannerData(): Promise<JsonList | null> {
    try {
      const reply = await BannerApi.getBannerData();
      if (reply.status !== 200) return [];
      const body = reply.data;
      return JsonRead.asList(isJsonMap(body) ? body.get('data') : undefined);
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`PartsBanner.fetchBannerData: ${e instanceof Error ? e.name : typeof e}`);
      return null;
    }
  }

  /** A new fetch for every carousel; this one follows it. Returns without waiting for it. */
  refresh(): Promise<void> {
    PartsBannerState.bannerData = PartsBannerState.startFetch();
    if (this.mountedNow) this.forceUpdate();
    return Promise.resolve();
  }

  override componentDidMount(): void {
    this.mountedNow = true;
    // StrictMode may construct twice: the state kept is the one mounted.
    this.props.view.lastState = this;
    this.follow();
  }

  override componentDidUpdate(): void {
    this.follow();
  }

  override componentWillUnmount(): void {
    this.mountedNow = false;
  }

  /** Awaits the current shared fetch, keeping what is shown until it arrives. */
  private follow(): void {
    const current = PartsBannerState.bannerData;
    if (current === null || current === this.awaited) return;
    this.awaited = current;
    const known = current.value;
    if (known !== null) {
      if (known.value !== this.state.data) this.setState({ data: known.value });
      return;
    }
    void current.promise.then((data) => {
      if (this.mountedNow && this.awaited === current) this.setState({ data });
    });
  }

  private readonly onTap = (index: number): void => {
    const data = this.state.data;
    const context = this.context;
    if (data === null || context === null) return;
    dispatchBannerTap(context, data[index]);
  };

  override render(): ReactNode {
    const data = this.state.data;
    if (data === null || !isJsonList(data) || data.length === 0) return null;
    return (
      <div className={styles.banner} data-testid="parts-banner">
        <Swiper autoplay loop={data.length > 1} indicatorProps={{ color: 'white' }} style={{ '--height': '160px' }}>
          {data.map((record, i) => (
            <Swiper.Item key={i} onClick={() => this.onTap(i)}>
              <NetworkPicture className={styles.picture} url={pictureUrlOf(record)} fit="fill" lazy={false} />
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
    );
  }
}
