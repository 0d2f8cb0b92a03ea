import { createElement, type ReactElement, type ReactNode } from 'react';
import type { HttpReply } from '../../api/api_base';
import { SpuCartApi } from '../../api/spu_cart_api';
import { SpuListApi } from '../../api/spu_list_api';
import { CatalogueListQuery } from '../../engine/catalogue/catalogue_list_query';
import { countFromReply } from '../../entity/server_api/count_from_reply';
import { PageRoute } from '../../platform/navigator/app_route';
import type { BuildContext } from '../../platform/navigator/build_context';
import type { AppLifecycleState } from '../../state/app_lifecycle_state';
import { eventBus, type EventSubscription } from '../../tool/event_bus';
import { OrderModuleOnSubmitedGoodOrder } from '../../tool/order_module_on_submited_good_order';
import { CommonUtil } from '../../util/common_util';
import type { JsonValue } from '../../util/json/json_value';
import { AppBarActionButton } from '../../widget/common/app_bar_action_button';
import { IconShoppingCart } from '../../widget/common/common_icons';
import { EndDrawerScope, type EndDrawerScopeValue } from '../../widget/catalogue/end_drawer_scope';
import { PartsFilterBar, type PartsFilterMap } from '../../widget/catalogue/parts_filter_bar';
import { CategoryTreeDrawer } from '../../widget/catalogue/category_tree_drawer';
import { CartPage } from '../pages';
import styles from './spu_paged_list.module.css';
import { SpuListEmptyView, SpuListLoadState, SpuPagedListState } from './spu_paged_list_state';
import { failureKind } from '../../platform/failure_kind';

export interface SpuListPageProps {
  /** The category; missing or "null" is "0", all categories. */
  catId?: string | null;
  /** The title; missing or "null" is "所有商品". */
  catName?: string | null;
}

/** The title of all categories. */
const ALL_CATEGORIES_NAME = '所有商品';

/** The goods of one category (or of all), with the sort bar, the cart and the category drawer. */
export function SpuListPage(props: SpuListPageProps): ReactElement {
  return createElement(SpuListPageState, props);
}

export class SpuListPageState extends SpuPagedListState<SpuListPageProps> {
  readonly catId: string;
  readonly catName: string;
  cartCount = 0;
  needRefreshOnResume = false;
  orderSubmittedSubscription: EventSubscription | null = null;

  constructor(props: SpuListPageProps) {
    super(props);
    this.catId = CatalogueListQuery.categoryId(props.catId);
    this.catName = CatalogueListQuery.given(props.catName) ?? ALL_CATEGORIES_NAME;
  }

  override onCreate(): void {
    super.onCreate();
    this.queryMap = CatalogueListQuery.spuList(this.catId);
    void this.fetchUserVclList();
    void this.fetchListData(false);
    this.orderSubmittedSubscription = eventBus.on(OrderModuleOnSubmitedGoodOrder, () => {
      this.needRefreshOnResume = true;
    });
  }

  protected override dispose(): void {
    super.dispose();
    this.orderSubmittedSubscription?.cancel();
    this.orderSubmittedSubscription = null;
  }

  protected override readonly firstRoute = CatalogueListQuery.spuListRoute;

  protected override requestPage(query: ReadonlyMap<string, JsonValue>): Promise<HttpReply> {
    return SpuListApi.getSpuListData(query);
  }

  override appLifecycleStateResumed(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateResumed(context, state);
    this.onShown();
  }

  /** A page over this one closed (the cart, a product): fresh count, and the refresh an order asked for. */
  didPopNext(): void {
    if (this.mounted) this.onShown();
  }

  private onShown(): void {
    void this.fetchCartCount();
    if (this.needRefreshOnResume) {
      this.needRefreshOnResume = false;
      void CommonUtil.callEasyRefreshStateDoRefreshWaitLastDone(this.refreshKey);
    }
  }

  /** The sort bar may act only while the list is idle and has loaded (or failed). */
  readonly canDoAction = (): boolean =>
    !CommonUtil.isEasyRefreshIsWorking(this.refreshKey) &&
    (this.loadState === SpuListLoadState.loaded || this.loadState === SpuListLoadState.failed);

  readonly sortCallback = (filterMap: PartsFilterMap): void => {
    this.queryMap.set('page', 1);
    this.queryMap.set('sort', filterMap.get('order') ?? null);
    this.queryMap.set('sort_column', filterMap.get('sort_column') ?? null);
    this.queryMap.set('vcl_type', filterMap.get('vcl_type') ?? null);
    void CommonUtil.callEasyRefreshStateDoRefreshWaitLastDone(this.refreshKey);
  };

  async fetchCartCount(): Promise<void> {
    let count = 0;
    try {
      count = countFromReply(await SpuCartApi.countCart());
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`SpuListPage.fetchCartCount: ${failureKind(e)}`);
    }
    this.callSetState(() => {
      this.cartCount = count;
    });
  }

  private readonly onCartTap = async (): Promise<void> => {
    if (this.cartCount <= 0) {
      CommonUtil.showTextToastShort('您的购物车空空如也');
      return;
    }
    if (await CommonUtil.checkIsGuest({ showToast: true })) return;
    void CommonUtil.showPageWithRouter(this.buildContext, new PageRoute(() => createElement(CartPage)));
  };

  cartIconBuilder(): ReactNode {
    return (
      <AppBarActionButton key="cart" label="购物车" onTap={() => void this.onCartTap()} testId="spu-list-cart" badgeCount={this.cartCount} icon={<IconShoppingCart />} />
    );
  }

  buildCategoryButton(): ReactNode {
    return (
      <AppBarActionButton
        key="category"
        label="分类"
        onTap={() => this.drawerScope.openEndDrawer()}
        testId="spu-list-category"
        picture="assets/images/main_page_category.png"
      />
    );
  }

  /** Counts the openings of the drawer: each opening makes a new tree, which starts from the confirmed choice. */
  drawerOpenings = 0;

  private readonly drawerScope: EndDrawerScopeValue = {
    openEndDrawer: () => {
      this.callSetState(() => {
        this.drawerOpenings++;
      });
      this.scaffoldKey.currentState?.openEndDrawer();
    },
    closeEndDrawer: () => this.scaffoldKey.currentState?.closeEndDrawer(),
  };

  /**
   * The drawer's category was chosen: only the drawer closes here. The tree then makes way for the new list
   * page; on the host's first page that page stays below it, since closing it would leave the module.
   */
  readonly confirmButtonCallBack = (): void => {
    this.drawerScope.closeEndDrawer();
  };

  buildEndDrawer(): ReactNode {
    return <CategoryTreeDrawer key={this.drawerOpenings} confirmButtonCallBack={this.confirmButtonCallBack} />;
  }

  bodyBuilder(context: BuildContext): ReactNode {
    if (this.showsProgress()) return CommonUtil.valuesWidgets.getDefaultLinearProgressIndicator();
    const failed = this.showsFailure();
    let child: ReactNode;
    if (failed) child = this.buildFailure();
    else child = this.dataList.length === 0 ? [<SpuListEmptyView key="empty" text="该分类下暂无商品" offsetTop={200} />] : this.buildCards(context);
    // The sort bar goes with a failure, the list stays in its place.
    return (
      <div className={styles.column}>
        {failed ? null : <PartsFilterBar onChanged={this.sortCallback} canDoAction={this.canDoAction} />}
        <div className={styles.listArea}>{this.buildRefreshList(child)}</div>
      </div>
    );
  }

  override mbuild(context: BuildContext): ReactNode {
    return (
      <EndDrawerScope.Provider value={this.drawerScope}>
        {this.buildBaseScaffold({
          textTitle: this.catName,
          actions: [this.cartIconBuilder(), this.buildCategoryButton()],
          body: this.bodyBuilder(context),
          endDrawer: this.buildEndDrawer(),
        })}
      </EndDrawerScope.Provider>
    );
  }
}
