import type { ListAddtionalDataBase } from '../../engine/list_addtional_data_base';
import type { BuildContext } from '../../platform/navigator/build_context';
import { ListAddtionalDataView } from './list_addtional_data_view';

/** One pull-to-refresh list per pager of a tabbed page, made when its tab is first shown and kept after. */
export class ListAddtionalDataViewCache {
  private readonly views = new Map<ListAddtionalDataBase<unknown>, ListAddtionalDataView>();

  viewFor(context: BuildContext | null, list: ListAddtionalDataBase<unknown>): ListAddtionalDataView {
    let view = this.views.get(list);
    if (view === undefined) {
      view = new ListAddtionalDataView(context, list);
      this.views.set(list, view);
    }
    return view;
  }
}
