import { createElement, type ReactElement, type ReactNode } from 'react';
import { GoodsAskAndPushMessagePageEngine } from '../../engine/message/goods_ask_and_push_message_page_engine';
import { MAIN_PAGE_ROUTE, pushRouteString } from '../../engine/message/push_route_string';
import type { GoodAskEntity } from '../../entity/message/good_ask_entity';
import type { PushMessageEntity } from '../../entity/message/push_message_entity';
import type { GoodsAskAndPushMessagePageRouterRequestParams } from '../../entity/route/message/goods_ask_and_push_message_page_router_request_params';
import { PageRoute } from '../../platform/navigator/app_route';
import type { BuildContext } from '../../platform/navigator/build_context';
import { launchUrl } from '../../platform/url_launcher';
import type { AppLifecycleState } from '../../state/app_lifecycle_state';
import { BaseState } from '../../state/base_state';
import { AppOpenPageTool } from '../../tool/app_open_page_tool';
import { CommonUtil } from '../../util/common_util';
import { safeWebAddress } from '../../widget/catalogue/open_web_link';
import type { CommonEasyRefreshWrapper } from '../../widget/common/common_easy_refresh_wrapper';
import { CommonTabBar } from '../../widget/common/common_tab_bar';
import { GoodsAskRow } from '../../widget/message/goods_ask_row';
import { attachMessageListWrapper } from '../../widget/message/message_list_wrapper';
import { PushMessageRow } from '../../widget/message/push_message_row';
import { SwipeArea } from '../../widget/message/swipe_area';
import styles from './goods_ask_and_push_message_page.module.css';

const QUESTIONS_TAB = '商品咨询';
const PUSH_TAB = '推送消息';

export interface GoodsAskAndPushMessagePageProps {
  /** Given by the host's first-page table; otherwise read from the route arguments. */
  pageParams?: GoodsAskAndPushMessagePageRouterRequestParams | null;
}

/** My messages: goods questions and push messages. */
export function GoodsAskAndPushMessagePage(props: GoodsAskAndPushMessagePageProps): ReactElement {
  return createElement(GoodsAskAndPushMessagePageState, props);
}

export class GoodsAskAndPushMessagePageState extends BaseState<GoodsAskAndPushMessagePageProps> {
  engine: GoodsAskAndPushMessagePageEngine | null = null;
  tabs: string[] = [];
  selectedTab: number | null = null;
  /** A tab's list is built (and so first refreshed) only once it has been shown. */
  private readonly shownTabs = new Set<number>();
  private readonly wrappers = new Map<string, CommonEasyRefreshWrapper>();

  protected override initState(): void {
    super.initState();
    this.engine = new GoodsAskAndPushMessagePageEngine(this.buildContext, {
      pCallSetState: this.callSetState,
      pageParams: this.widget.pageParams ?? null,
    });
  }

  override appLifecycleStateInitialization(context: BuildContext, state: AppLifecycleState): void {
    this.engine?.initPageParams(context);
    super.appLifecycleStateInitialization(context, state);
  }

  override mbuild(context: BuildContext): ReactNode {
    const engine = this.engine;
    if (engine === null) return null;
    this.tabs = [QUESTIONS_TAB + engine.getGoodsAskListUnreadNum(), PUSH_TAB + engine.getPushMessageListUnreadNum()];
    const selected = this.selectedTab ?? engine.initialTabIndex;
    this.shownTabs.add(selected);
    const select = (i: number) => this.setState(() => void (this.selectedTab = Math.min(this.tabs.length - 1, Math.max(0, i))));
    const tabBar = <CommonTabBar labels={this.tabs} current={selected} onChange={select} />;
    return this.buildBaseScaffold({
      textTitle: '我的消息',
      appBarBottom: tabBar,
      body: (
        <SwipeArea className={styles.body} onSwipe={(direction) => select(selected - direction)}>
          {this.tabs.map((tab, i) =>
            this.shownTabs.has(i) ? (
              <div key={i} className={i === selected ? styles.tabView : styles.hidden}>
                {this.buildTabBarView(tab, context)}
              </div>
            ) : null,
          )}
        </SwipeArea>
      ),
    });
  }

  buildTabBarView(tab: string, context: BuildContext): ReactNode {
    const engine = this.engine!;
    if (tab.startsWith(QUESTIONS_TAB)) {
      const operator = engine.goodsAskListOperator;
      const wrapper = this.wrapperOf(QUESTIONS_TAB, () => attachMessageListWrapper(this.buildContext, operator));
      const rows = operator.dataList ?? [];
      wrapper.child =
        rows.length === 0 ? null : rows.map((item, i) => (
          <GoodsAskRow key={`${item.id}-${i}`} item={item} onDelete={(q) => this.confirmDelete(context, q)} onOpenAnswer={(q) => this.openAnswer(context, q)} />
        ));
      wrapper.callSetState = this.callSetState;
      return wrapper.buildEasyRefresh();
    }
    const operator = engine.pushMessageOperator;
    const wrapper = this.wrapperOf(PUSH_TAB, () => attachMessageListWrapper(this.buildContext, operator));
    const rows = operator.dataList ?? [];
    wrapper.child = rows.length === 0 ? null : rows.map((item, i) => <PushMessageRow key={`${item.id}-${i}`} item={item} onOpen={(m) => this.openPush(context, m)} />);
    wrapper.callSetState = this.callSetState;
    return wrapper.buildEasyRefresh();
  }

  private wrapperOf(key: string, make: () => CommonEasyRefreshWrapper): CommonEasyRefreshWrapper {
    let wrapper = this.wrappers.get(key);
    if (wrapper === undefined) {
      wrapper = make();
      this.wrappers.set(key, wrapper);
    }
    return wrapper;
  }

  openAnswer(context: BuildContext, item: GoodAskEntity): void {
    const engine = this.engine!;
    if (!item.consultIsRead()) {
      this.setState(() => {
        item.setConsultRead();
        engine.goodsAskListUnreadNum -= 1;
      });
      void engine.setConsultReadById(item.id);
    }
    void CommonUtil.showTextDialogTowButton(context, '回复内容', item.commodityConsultReply, () => CommonUtil.closePage(context), null);
  }

  confirmDelete(context: BuildContext, item: GoodAskEntity): void {
    const engine = this.engine!;
    void CommonUtil.showTextDialogTowButton(
      context,
      '提示',
      '确认要删除咨询吗？',
      () => {
        CommonUtil.closePage(context);
        CommonUtil.showLoadingDialog(context, { pLoadingText: '操作中...' });
        void engine.deleteById(item.id).then((reply) => {
          CommonUtil.closePage(context);
          const failure = reply.isSuccess() ? '' : CommonUtil.isStringEmpty(reply.message) ? '删除失败' : reply.message!;
          if (failure !== '') {
            CommonUtil.showTextToast(failure);
            return;
          }
          CommonUtil.showTextToast('删除成功');
          void CommonUtil.callEasyRefreshStateDoRefreshWaitLastDone(engine.goodsAskListOperator.listWraper?.easyRefreshKey);
        });
      },
      () => CommonUtil.closePage(context),
    );
  }

  /** Marks it read, then opens its web address, else the page its route string names, else shows its text. */
  openPush(context: BuildContext, item: PushMessageEntity): void {
    const engine = this.engine!;
    if (!item.consultIsRead()) {
      this.setState(() => {
        item.setConsultRead();
        engine.pushMessageListUnreadNum -= 1;
      });
      void engine.setPushMessageReadById(item.id);
    }
    if (item.messageUrl !== '') {
      // Only http(s) opens, and the host decides how: the address comes from the server.
      const address = safeWebAddress(item.messageUrl);
      if (address === null) {
        CommonUtil.showTextToast('无法打开网页');
        return;
      }
      try {
        void launchUrl(address);
        CommonUtil.showTextToast('打开网页');
      } catch {
        CommonUtil.showTextToast('打开网页失败');
      }
      return;
    }
    const route = pushRouteString(item.msgType);
    const page = route === null ? null : AppOpenPageTool.widgetForRoute(route.routeString, { returnDefaultWidget: false });
    if (route === null || page === null || page.type === GoodsAskAndPushMessagePage) {
      void CommonUtil.showTextDialogTowButton(context, '消息内容', item.messageContent, () => CommonUtil.closePage(context), null);
      return;
    }
    const navigator = context.navigator;
    if (route.route === MAIN_PAGE_ROUTE) {
      // On the module's first page a close would leave the module: the home page takes the root instead.
      if (!navigator.canPop()) {
        navigator.resetTo([new PageRoute(() => page)]);
        return;
      }
      CommonUtil.closePage(context);
    }
    void navigator.push(new PageRoute(() => page));
  }
}
