import { createElement, useLayoutEffect, useRef, type FormEvent, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import { SpuCartApi } from '../../api/spu_cart_api';
import { CommontApi } from '../../api/commont_api';
import type { HttpReply } from '../../api/api_base';
import { AppSettings } from '../../const/app_settings';
import { CommonConfig } from '../../const/common_config';
import { CommonDaoSp } from '../../dao/common_dao_sp';
import { GetDataStrategy } from '../../dao/common_dao_server_api';
import { CommonEngine } from '../../engine/common_engine';
import { UserInforEntity } from '../../entity/common/user_infor_entity';
import { GoodsAskAndPushMessagePageRouterEntity } from '../../entity/route/message/goods_ask_and_push_message_page_router_entity';
import { ImPageRouterEntity } from '../../entity/route/message/im_page_router_entity';
import { MallUserNoticePageRouterEntity } from '../../entity/route/message/mall_user_notice_page_router_entity';
import { countFromReply } from '../../entity/server_api/count_from_reply';
import { hostBridge } from '../../platform/host_bridge';
import { DialogRoute, PageRoute } from '../../platform/navigator/app_route';
import type { BuildContext } from '../../platform/navigator/build_context';
import { whenFirstScreenShown } from '../../platform/first_screen';
import { whenPicturesFree } from '../../platform/picture_gate';
import { scheduler } from '../../platform/scheduler';
import type { AppLifecycleState } from '../../state/app_lifecycle_state';
import { BaseState } from '../../state/base_state';
import { AppShareTool } from '../../tool/app_share_tool';
import { PermissionConfigurationTool } from '../../tool/permission_configuration_tool';
import { CommonUtil } from '../../util/common_util';
import type { JsonMap } from '../../util/json/json_value';
import { argb } from '../../values/argb';
import { EndDrawerScope, type EndDrawerScopeValue } from '../../widget/catalogue/end_drawer_scope';
import { MainPageList } from '../../widget/catalogue/parts_main_page_list';
import { CategoryTreeDrawer } from '../../widget/catalogue/category_tree_drawer';
import { AppBarActionButton } from '../../widget/common/app_bar_action_button';
import { IconClear, IconSearch, IconShoppingCart } from '../../widget/common/common_icons';
import { CartPage, SearchResultPage, SpuDetailPage } from '../pages';
import { failureKind } from '../../platform/failure_kind';
import styles from './main_page.module.css';

export interface MainPageProps {
  /** The host's parameter map; its "canBack" entry decides the back button. */
  pageParams?: JsonMap | null;
}

const GREY = argb(0xff757575);
const LINK_BLUE = argb(0xff2196f3);
const BUTTON_GREY = argb(0xff9e9e9e);

/** A listing id as the product page takes it: digits only. */
const LISTING_ID = /^\d+$/;

/** The back arrow shows unless the host's "canBack" is given and is not the boolean true. */
export function canGoBackOf(params: JsonMap | null | undefined): boolean {
  const value = params?.get('canBack');
  return (value ?? true) === true;
}

interface SearchBoxProps {
  /** The page holds no text: the field is given a fresh, empty one. */
  empty: boolean;
  onChanged(text: string): void;
  onSubmitted(text: string): void;
  onCleared(): void;
}

/** The search field of the title bar; it keeps what was typed while the page holds a text. */
function SearchBox({ empty, onChanged, onSubmitted, onCleared }: SearchBoxProps): ReactElement {
  const input = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    if (empty && input.current !== null && input.current.value !== '') input.current.value = '';
  });
  const submit = (e: FormEvent): void => {
    e.preventDefault();
    onSubmitted(input.current?.value ?? '');
  };
  // A tap anywhere on the box, or just beside it, goes to the field.
  const focusField = (e: MouseEvent): void => {
    if (e.target === e.currentTarget) input.current?.focus();
  };
  return (
    <form className={styles.searchBox} role="search" action="" onSubmit={submit} onClick={focusField}>
      <IconSearch size={20} color={GREY} className={styles.searchIcon} />
      <input
        ref={input}
        className={styles.searchInput}
        type="text"
        enterKeyHint="search"
        placeholder="配件名称"
        aria-label="配件名称"
        autoComplete="off"
        defaultValue=""
        onChange={(e) => onChanged(e.target.value)}
      />
      {empty ? null : (
        <button type="button" className={styles.clearButton} aria-label="清除" onClick={onCleared}>
          <IconClear size={20} color={GREY} />
        </button>
      )}
    </form>
  );
}

/** "退出" of the consent dialog: the module's screen closes at once, without telling the host first. */
function closeModuleScreen(): void {
  try {
    hostBridge().closeScreen();
  } catch (e) {
    CommonUtil.printLogOnlyInDebugModel(`MainPage exit: ${failureKind(e)}`);
  }
}

/** The mall's home page: search box, the title-bar buttons, the home list and the category drawer. */
export function MainPage(props: MainPageProps): ReactElement {
  return createElement(MainPageState, props);
}

export class MainPageState extends BaseState<MainPageProps> {
  searchText: string | null = null;
  cartCount = 0;
  unReadMessageNum: number | null = null;
  /** Bumped at each opening of the drawer, so that each opening makes a new tree. */
  drawerGeneration = 0;

  readonly drawerScope: EndDrawerScopeValue = {
    openEndDrawer: () => this.openCategoryDrawer(),
    closeEndDrawer: () => this.scaffoldKey.currentState?.closeEndDrawer(),
  };

  override onCreate(): void {
    super.onCreate();
    scheduler().delay(50, () => {
      void CommonEngine.getInstance().getDealerInfo();
    });
    scheduler().delay(100, () => {
      void CommonEngine.getInstance()
        .getUserOwnMachineNumberList({ getDataStrategy: GetDataStrategy.SERVER_API })
        .catch((e: unknown) => CommonUtil.printLogOnlyInDebugModel(`MainPage machines: ${failureKind(e)}`));
    });
  }

  override appLifecycleStateResumed(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateResumed(context, state);
    CategoryTreeDrawer.clearStaticCache();
    scheduler().delay(150, () => {
      void this.fetchCartCount();
    });
    scheduler().delay(200, () => {
      void this.fetchUnReadMessageNum();
    });
    // The question waits until the first screen is drawn and its banner painted: its store read and its
    // dialog's code would otherwise run between the banner's arrival and its paint.
    whenFirstScreenShown(() => whenPicturesFree(() => void this.showMallUserNoticePageOrNot()));
    if (PermissionConfigurationTool.hasPermissionGoodPasswordSharingFunction()) void this.checkTokenMessager();
  }

  get canGoBack(): boolean {
    return canGoBackOf(this.props.pageParams);
  }

  private get hasSearchText(): boolean {
    return this.searchText !== null && this.searchText !== '';
  }

  openCategoryDrawer(): void {
    this.callSetState(() => {
      this.drawerGeneration++;
    });
    this.scaffoldKey.currentState?.openEndDrawer();
  }

  async fetchCartCount(): Promise<void> {
    let reply: HttpReply | null = null;
    try {
      reply = await SpuCartApi.countCart();
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`MainPage.fetchCartCount: ${failureKind(e)}`);
    }
    this.callSetState(() => {
      this.cartCount = countFromReply(reply);
    });
  }

  async fetchUnReadMessageNum(): Promise<void> {
    let reply: HttpReply | null = null;
    try {
      reply = await CommontApi.getUnReadConsultAndUnReadPushMessageCount();
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`MainPage.fetchUnReadMessageNum: ${failureKind(e)}`);
    }
    this.callSetState(() => {
      this.unReadMessageNum = countFromReply(reply);
    });
  }

  // ---- search box ----

  private readonly onSearchChanged = (text: string): void => {
    this.callSetState(() => {
      this.searchText = text;
    });
    switch (text) {
      case CommonConfig.developerShellGitCommitId:
        if (CommonConfig.gitLastCommitId.trim() !== '') CommonUtil.showTextToastLong(CommonConfig.gitLastCommitId);
        break;
      case CommonConfig.developerShellAppName:
        CommonUtil.showTextToastLong(AppSettings.edition());
        break;
      case CommonConfig.developerShellServerPath:
        CommonUtil.showTextToastLong(`${AppSettings.restBaseAddress()}\n${AppSettings.uploadAddress()}`);
        break;
      default:
        break;
    }
  };

  private readonly onSearchSubmitted = (text: string): void => {
    this.searchText = text.trim();
    if (this.searchText === '') {
      CommonUtil.showTextToast('内容为空');
      return;
    }
    const context = this.buildContext;
    CommonUtil.closeKeyboard(context);
    void CommonUtil.showPageWithRouter(context, new PageRoute(() => createElement(SearchResultPage, { searchKey: text })));
  };

  private readonly onSearchCleared = (): void => {
    this.callSetState(() => {
      this.searchText = null;
    });
  };

  searchBoxBuilder(): ReactNode {
    return <SearchBox empty={!this.hasSearchText} onChanged={this.onSearchChanged} onSubmitted={this.onSearchSubmitted} onCleared={this.onSearchCleared} />;
  }

  // ---- title-bar buttons ----

  buildImPageEnterButton(): ReactNode {
    if (CommonConfig.getIsGuestNoFuture() || !PermissionConfigurationTool.hasPermissionCommonModuleIMFunction()) return null;
    const onTap = async (): Promise<void> => {
      if (await CommonUtil.checkIsGuest({ showToast: true })) return;
      if (!PermissionConfigurationTool.hasPermissionCommonModuleIMFunction()) return;
      void CommonUtil.showPageWithRouterWithName(this.buildContext, ImPageRouterEntity.instance.getRouteWrapper());
    };
    return (
      <AppBarActionButton
        compact
        key="im"
        label="联系商家"
        onTap={() => void onTap()}
        testId="main-page-im"
        badgeCount={BaseState.imModuleWsMessageCount}
        picture="assets/images/good_detail_page_im_black.png"
      />
    );
  }

  buildMessageIconButton(): ReactNode {
    if (CommonConfig.getIsGuestNoFuture()) return null;
    const onTap = async (): Promise<void> => {
      if (await CommonUtil.checkIsGuest({ showToast: true })) return;
      void CommonUtil.showPageWithRouterWithName(this.buildContext, GoodsAskAndPushMessagePageRouterEntity.instance.getRouteWrapper());
    };
    return (
      <AppBarActionButton
        compact
        key="message"
        label="我的消息"
        onTap={() => void onTap()}
        testId="main-page-message"
        badgeCount={this.unReadMessageNum ?? 0}
        picture="assets/images/good_detail_page_message_board_white.png"
      />
    );
  }

  cartIconBuilder(): ReactNode {
    if (CommonConfig.getIsGuestNoFuture()) return null;
    const hasGoods = this.cartCount > 0;
    const onTap = async (): Promise<void> => {
      if (await CommonUtil.checkIsGuest({ showToast: true })) return;
      if (hasGoods) void CommonUtil.showPageWithRouter(this.buildContext, new PageRoute(() => createElement(CartPage)));
      else CommonUtil.showTextToastShort('您的购物车空空如也');
    };
    return (
      <AppBarActionButton compact key="cart" label="购物车" onTap={() => void onTap()} testId="main-page-cart" badgeCount={this.cartCount} icon={<IconShoppingCart />} />
    );
  }

  buildCategoryButton(): ReactNode {
    return (
      <AppBarActionButton compact key="category" label="分类" onTap={() => this.openCategoryDrawer()} testId="main-page-category" picture="assets/images/main_page_category.png" />
    );
  }

  private buildActions(): ReactNode[] {
    if (this.hasSearchText) return [<span key="none" className={styles.hiddenActions} aria-hidden="true" />];
    return [this.buildImPageEnterButton(), this.buildMessageIconButton(), this.cartIconBuilder(), this.buildCategoryButton()].filter(
      (b) => b !== null,
    );
  }

  // ---- consent ----

  async showMallUserNoticePageOrNot(): Promise<void> {
    let userInfo: UserInforEntity | null = null;
    try {
      userInfo = await CommonDaoSp.getInstance().getUserInfo({ defaultValue: UserInforEntity.fromJsonMap(new Map()) });
    } catch (e) {
      // A store that cannot be read holds no consent.
      CommonUtil.printLogOnlyInDebugModel(`MainPage consent: ${failureKind(e)}`);
    }
    if (userInfo?.hasAutoShowenMallUserNoticePage === true) return;
    this.showMallUserNoticePagedialog();
  }

  showMallUserNoticePagedialog(): void {
    if (!this.mounted) return;
    const route = new DialogRoute<unknown>(
      (dialogContext) =>
        CommonUtil.getCommonAertDialog(
          '提示',
          <div className={styles.consent}>
            <span>您是否已阅读并同意《隐私政策与用户协议》？</span>
            <button
              type="button"
              className={styles.consentLink}
              style={{ color: LINK_BLUE }}
              onClick={() => void CommonUtil.showPageWithRouterWithName(dialogContext, MallUserNoticePageRouterEntity.instance.getRouteWrapper())}
            >
              《隐私政策与用户协议》
            </button>
          </div>,
          {
            canBackKey: false,
            withCommonContainer: false,
            pActions: [
              <button key="exit" type="button" className={styles.dialogButton} style={{ color: BUTTON_GREY }} onClick={closeModuleScreen}>
                退出
              </button>,
              <button key="agree" type="button" className={styles.dialogButton} style={{ color: LINK_BLUE }} onClick={() => this.onConsentAccepted(dialogContext)}>
                同意并继续
              </button>,
            ],
          },
        ),
      { barrierDismissible: false },
    );
    void CommonUtil.showPageWithRouter(this.buildContext, route);
  }

  private onConsentAccepted(dialogContext: BuildContext): void {
    const dao = CommonDaoSp.getInstance();
    void dao
      .getUserInfo({ defaultValue: UserInforEntity.fromJsonMap(new Map()) })
      .then((userInfo) => {
        if (userInfo === null) return;
        userInfo.hasAutoShowenMallUserNoticePage = true;
        void dao.setUserInfo(userInfo);
      })
      .catch((e: unknown) => CommonUtil.printLogOnlyInDebugModel(`MainPage consent: ${failureKind(e)}`));
    CommonUtil.closePage(dialogContext);
  }

  // ---- share token ----

  async checkTokenMessager(): Promise<void> {
    let text: string;
    try {
      text = await CommonUtil.getClipboardDataWithStr();
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`MainPage.checkTokenMessager: ${failureKind(e)}`);
      return;
    }
    if (text === '') return;
    const goods = AppShareTool.decodeTokenMessageToGoodData(text);
    if (goods.length < 2) return;
    // Only a share token is taken off the clipboard; any other copied text stays the user's.
    CommonUtil.setClipboardDataWithStr('');
    // The product page ends its own tokens with a line break: one copied inside the module is not offered back.
    if (text.endsWith('\n')) return;
    const [name, id] = goods;
    if (!LISTING_ID.test(id) || !this.mounted) return;
    const context = this.buildContext;
    void CommonUtil.showTextDialogTowButton(
      context,
      '提示',
      `发现口令分享商品【${name}】,是否打开？`,
      () => {
        CommonUtil.closePage(context);
        void CommonUtil.showPageWithRouter(context, new PageRoute(() => createElement(SpuDetailPage, { spuId: id })));
      },
      () => {
        CommonUtil.closePage(context);
      },
    );
  }

  override mbuild(_context: BuildContext): ReactNode {
    return (
      <EndDrawerScope.Provider value={this.drawerScope}>
        {this.buildBaseScaffold({
          canGoBack: this.canGoBack,
          widgetTitle: this.searchBoxBuilder(),
          actions: this.buildActions(),
          body: <MainPageList />,
          endDrawer: <CategoryTreeDrawer key={this.drawerGeneration} />,
        })}
      </EndDrawerScope.Provider>
    );
  }
}
