import type { ReactElement } from 'react';
import { DeferredModule, useDeferredModule } from '../../platform/deferred_module';
import type { CategoryTreeProps } from './parts_tree_category';

// The tree is fetched at the drawer's first opening, not with the page.
const treeCode = new DeferredModule(() => import('./parts_tree_category'));

/** The category tree as the content of an end drawer. */
export function CategoryTreeDrawer(props: CategoryTreeProps): ReactElement | null {
  const CategoryTree = useDeferredModule(treeCode)?.CategoryTree;
  return CategoryTree === undefined ? null : <CategoryTree {...props} />;
}

/** Forgets the tree's fetched levels and selection; nothing to forget before its code has arrived. */
CategoryTreeDrawer.clearStaticCache = (): void => {
  treeCode.now?.CategoryTree.clearStaticCache();
};
