import { createElement, useContext, type ReactElement, type ReactNode } from 'react';
import { CategoryApi } from '../../api/category_api';
import type { HttpReply } from '../../api/api_base';
import { RawReply } from '../../entity/server_api/raw_reply';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { DirectPagesTool } from '../../tool/direct_pages_tool';
import { CommonUtil } from '../../util/common_util';
import { isDebugBuild } from '../../util/debug_log';
import { jsonEncode } from '../../util/json/json_codec';
import { JsonRead } from '../../util/json/json_read';
import { isJsonList, isJsonMap, JsonBigInt, jsonIntValue, type JsonMap, type JsonValue } from '../../util/json/json_value';
import { textForm } from '../../util/json/text_form';
import { argb } from '../../values/argb';
import type { PartsTreeCategoryPageStyles } from '../../values/values_styles';
import { IconInfoOutline, IconKeyboardArrowDown, IconKeyboardArrowRight } from '../common/common_icons';
import { EndDrawerScope, type EndDrawerScopeValue } from './end_drawer_scope';
import { failureKind } from '../../platform/failure_kind';
import styles from './parts_tree_category.module.css';

export interface CategoryTreeProps {
  /** Runs first on "确定"; the product list page closes its drawer with it (the tree then closes that page). */
  confirmButtonCallBack?: (() => void) | null;
}

interface CategoryTreeStateProps extends CategoryTreeProps {
  drawerScope: EndDrawerScopeValue | null;
}

/** The levels of the tree. */
type Level = 0 | 1 | 2;

const GREY_LINE = argb(0xff9e9e9e);
const ARROW_GREY = argb(0xff9e9e9e);

/** A category id as the decimal text the cache, the request and the list page use. */
export function categoryIdText(id: JsonValue | undefined): string {
  if (id instanceof JsonBigInt) return id.digits;
  const whole = jsonIntValue(id);
  if (whole !== null) return String(whole);
  return textForm(id ?? null);
}

function sameCategory(a: JsonMap | null, b: JsonMap | null): boolean {
  if (a === null || b === null) return false;
  return categoryIdText(a.get('id')) === categoryIdText(b.get('id'));
}

function categoryName(category: JsonMap | null): string {
  return category === null ? '' : JsonRead.textOrEmpty(category.get('category_name'));
}

function childrenOf(entry: JsonValue | undefined): JsonMap[] {
  if (!isJsonList(entry)) return [];
  return entry.filter((c): c is JsonMap => isJsonMap(c));
}

function emptySelection(): Map<Level, JsonMap | null> {
  return new Map<Level, JsonMap | null>([
    [0, null],
    [1, null],
    [2, null],
  ]);
}

/** The mall's categories in three levels, for an end drawer; "确定" opens the list of the deepest choice. */
export function CategoryTree(props: CategoryTreeProps): ReactElement {
  const drawerScope = useContext(EndDrawerScope);
  return createElement(CategoryTreeState, { ...props, drawerScope });
}

/** Fresh working selection and an empty children cache; the confirmed selection stays. */
CategoryTree.clearStaticCache = (): void => {
  CategoryTreeState.clearStaticCache();
};

export class CategoryTreeState extends BaseState<CategoryTreeStateProps> {
  /** Children by parent id (decimal text); the top level under "0". Shared by every tree. */
  static categoryList = new Map<string, JsonValue>();
  static categoryListSelected = emptySelection();
  static lastSelectedCategory: JsonMap | null = null;
  static originCategoryListSelected = emptySelection();
  static originLastSelectedCategory: JsonMap | null = null;

  static clearStaticCache(): void {
    CategoryTreeState.categoryListSelected = emptySelection();
    CategoryTreeState.lastSelectedCategory = null;
    CategoryTreeState.categoryList = new Map();
  }

  /** Start, confirmed copies and the children cache as at first use (tests). */
  static resetAllStatics(): void {
    CategoryTreeState.clearStaticCache();
    CategoryTreeState.originCategoryListSelected = emptySelection();
    CategoryTreeState.originLastSelectedCategory = null;
  }

  /** 2 when made, 1 while a children request runs, 4 after one ended. */
  listLoadState = 2;
  private readonly pageStyles: PartsTreeCategoryPageStyles = CommonUtil.valuesStyles.getPartsTreeCategoryPageStyles();

  override onCreate(): void {
    super.onCreate();
    this.listLoadState = 2;
    this.intOriginData();
    void this.fetchChildren(0);
  }

  intOriginData(): void {
    CategoryTreeState.categoryListSelected = new Map(CategoryTreeState.originCategoryListSelected);
    CategoryTreeState.lastSelectedCategory = CategoryTreeState.originLastSelectedCategory;
  }

  setOriginData(): void {
    CategoryTreeState.originCategoryListSelected = new Map(CategoryTreeState.categoryListSelected);
    CategoryTreeState.originLastSelectedCategory = CategoryTreeState.lastSelectedCategory;
  }

  private showListLoading(): void {
    this.callSetState(() => {
      this.listLoadState = 1;
    });
  }

  private showListLoadEnd(): void {
    this.callSetState(() => {
      this.listLoadState = 4;
    });
  }

  /** Makes sure the children of the id are cached: asked once per id, kept after a successful reply. */
  async fetchChildren(id: JsonValue | undefined): Promise<void> {
    const key = categoryIdText(id);
    const cached = CategoryTreeState.categoryList.get(key);
    if (cached !== undefined && cached !== null) {
      this.callSetState(() => undefined);
      return;
    }
    this.showListLoading();
    let reply: HttpReply | null = null;
    try {
      reply = await CategoryApi.getCategory(key);
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`CategoryTree.fetchChildren: ${failureKind(e)}`);
    }
    const read = RawReply.read(reply);
    if (read.ok) {
      const data = read.data ?? null;
      // The store goes through the guarded redraw: a reply after the tree left the view is not cached.
      this.callSetState(() => {
        CategoryTreeState.categoryList.set(key, data);
        if (isDebugBuild) CommonUtil.printLogOnlyInDebugModel(`CategoryTree cache: ${CommonUtil.safelyDoSomething(() => jsonEncode(CategoryTreeState.categoryList))}`);
      });
    }
    this.showListLoadEnd();
  }

  onCategorySelected(level: Level, category: JsonMap): void {
    const selected = CategoryTreeState.categoryListSelected;
    this.callSetState(() => {
      const last = CategoryTreeState.lastSelectedCategory;
      let next: JsonMap | null = last === null || !sameCategory(last, category) ? category : null;
      selected.set(level, next);
      for (let deeper = level + 1; deeper <= 2; deeper++) selected.set(deeper as Level, null);
      if (next === null && level > 0) next = selected.get((level - 1) as Level) ?? null;
      CategoryTreeState.lastSelectedCategory = next;
    });
    if (level !== 2) void this.fetchChildren(category.get('id'));
  }

  private readonly onConfirm = (): void => {
    const chosen = CategoryTreeState.lastSelectedCategory;
    if (chosen === null) {
      CommonUtil.showTextToastShort('请选择分类');
      return;
    }
    const context = this.buildContext;
    const callBack = this.props.confirmButtonCallBack ?? null;
    if (callBack !== null) callBack();
    this.setOriginData();
    if (callBack !== null) {
      // The callback closed the drawer; the page that held it makes way for the new list, except the
      // host's first page, whose closing would leave the module.
      if (context.navigator.canPop()) CommonUtil.closePage(context);
    } else {
      this.props.drawerScope?.closeEndDrawer();
    }
    const catId = categoryIdText(chosen.get('id'));
    const catName = JsonRead.text(chosen.get('category_name'));
    void CommonUtil.showPageWithMaterialPageRoute(context, () => DirectPagesTool.pages.spuListPage({ catId, catName }));
  };

  private isSelectedOnLevel(level: Level, category: JsonMap): boolean {
    return sameCategory(CategoryTreeState.categoryListSelected.get(level) ?? null, category);
  }

  private isDeepest(category: JsonMap): boolean {
    return sameCategory(CategoryTreeState.lastSelectedCategory, category);
  }

  private entryColors(level: 0 | 1, category: JsonMap): { background: string; text: string; arrow: string; down: boolean } {
    const s = this.pageStyles;
    if (this.isDeepest(category)) {
      return { background: s.lastSelectedItemBgColor, text: s.lastSelectedItemTextColor, arrow: s.lastSelectedItemTextColor, down: true };
    }
    if (this.isSelectedOnLevel(level, category)) {
      return { background: s.itemBgColor, text: s.levelSelectedItemTextColor, arrow: s.levelSelectedItemTextColor, down: true };
    }
    return { background: s.itemBgColor, text: s.itemTextColor, arrow: ARROW_GREY, down: false };
  }

  buildList0(): ReactNode[] {
    return childrenOf(CategoryTreeState.categoryList.get('0')).map((category, i) => {
      const c = this.entryColors(0, category);
      return (
        <button
          key={`${categoryIdText(category.get('id'))}-${i}`}
          type="button"
          className={styles.entry0}
          style={{ backgroundColor: c.background, color: c.text }}
          aria-pressed={this.isSelectedOnLevel(0, category)}
          data-testid="category-level-0"
          onClick={() => this.onCategorySelected(0, category)}
        >
          {categoryName(category)}
        </button>
      );
    });
  }

  buildList1(): ReactNode[] {
    const parent = CategoryTreeState.categoryListSelected.get(0) ?? null;
    const children = parent === null ? [] : childrenOf(CategoryTreeState.categoryList.get(categoryIdText(parent.get('id'))));
    if (children.length === 0) {
      return [
        <div key="none" className={styles.noChildrenBlock}>
          <IconInfoOutline size={24} color={ARROW_GREY} />
          <span>无子分类</span>
        </div>,
      ];
    }
    const entries: ReactNode[] = [];
    children.forEach((category, i) => {
      const c = this.entryColors(1, category);
      const key = `${categoryIdText(category.get('id'))}-${i}`;
      entries.push(
        <button
          key={key}
          type="button"
          className={styles.entry1}
          style={{ backgroundColor: c.background, color: c.text }}
          aria-pressed={this.isSelectedOnLevel(1, category)}
          data-testid="category-level-1"
          onClick={() => this.onCategorySelected(1, category)}
        >
          <span className={styles.entryText}>{categoryName(category)}</span>
          {this.isSelectedOnLevel(1, category) ? (
            <IconKeyboardArrowDown size={20} color={c.arrow} />
          ) : (
            <IconKeyboardArrowRight size={20} color={c.arrow} />
          )}
        </button>,
      );
      if (this.isSelectedOnLevel(1, category)) entries.push(<div key={`${key}-children`}>{this.buildList2(category)}</div>);
    });
    return entries;
  }

  buildList2(parent: JsonMap): ReactNode[] {
    const children = childrenOf(CategoryTreeState.categoryList.get(categoryIdText(parent.get('id'))));
    if (children.length === 0) {
      return [
        <div key="none" className={styles.noChildrenLine}>
          无子分类
        </div>,
      ];
    }
    const s = this.pageStyles;
    return children.map((category, i) => {
      const selected = this.isSelectedOnLevel(2, category);
      return (
        <button
          key={`${categoryIdText(category.get('id'))}-${i}`}
          type="button"
          className={styles.entry2}
          style={{
            backgroundColor: selected ? s.lastSelectedItemBgColor : s.itemBgColor,
            color: this.isDeepest(category) ? s.lastSelectedItemTextColor : s.itemTextColor,
          }}
          aria-pressed={selected}
          data-testid="category-level-2"
          onClick={() => this.onCategorySelected(2, category)}
        >
          {categoryName(category)}
        </button>
      );
    });
  }

  getCategoryWidgetOrEmptyWidgetw(): ReactNode {
    if (childrenOf(CategoryTreeState.categoryList.get('0')).length === 0) {
      return (
        <div className={styles.emptyArea}>
          <IconInfoOutline size={36} color={ARROW_GREY} />
          <span>数据为空</span>
        </div>
      );
    }
    return (
      <div className={styles.columns}>
        <div className={styles.leftColumn} data-testid="category-column-0">
          {this.buildList0()}
        </div>
        <div className={styles.rightColumn} data-testid="category-column-1">
          {this.buildList1()}
        </div>
      </div>
    );
  }

  override mbuild(_context: BuildContext): ReactNode {
    const last = CategoryTreeState.lastSelectedCategory;
    return (
      <div className={styles.tree} data-testid="category-tree">
        <div className={styles.titleBar} style={{ borderBottomColor: GREY_LINE }}>
          <span className={styles.title} style={{ color: this.pageStyles.lastSelectedItemBgColor }} data-testid="category-title">
            {last === null ? '选择分类' : JsonRead.printed(last.get('category_name') ?? null)}
          </span>
          <button type="button" className={styles.confirm} onClick={this.onConfirm}>
            确定
          </button>
        </div>
        <div className={styles.area}>
          {this.listLoadState === 1 ? <div className={styles.progress}>{CommonUtil.valuesWidgets.getDefaultLinearProgressIndicator()}</div> : null}
          {this.getCategoryWidgetOrEmptyWidgetw()}
        </div>
      </div>
    );
  }
}
