import type { CouponModuleCouponEntity } from '../../entity/coupon/coupon_module_coupon_entity';
import type { BaseHttpResponsePage } from '../../entity/server_api/base_http_response_page';
import type { CallSetState } from '../base_engine';
import { ListAddtionalDataBase, type ListAddtionalDataOptions, type ListPageReply } from '../list_addtional_data_base';

/** The engine behind a coupon tab: its set-state, and the fetch of one page into the list's last reply. */
export interface CouponTabListOwner<L> {
  readonly callSetState: CallSetState | null;
  /** Null when the page loaded, else its failure text. */
  getList(list: L): Promise<string | null>;
}

/** One coupon tab's pager: each page fetched by its engine with the tab's own request. */
export class CouponTabList<Q extends { page: number }, R extends BaseHttpResponsePage<CouponModuleCouponEntity>> extends ListAddtionalDataBase<CouponModuleCouponEntity> {
  lastReply: R | null = null;

  constructor(
    readonly request: Q,
    readonly engine: CouponTabListOwner<CouponTabList<Q, R>>,
    options: ListAddtionalDataOptions,
  ) {
    // The engine's set-state is read at each change: the page hands it over after making the engine.
    super((fn) => (engine.callSetState ?? ((change: () => void) => change()))(fn), options);
  }

  protected override async requestPage(page: number): Promise<ListPageReply<CouponModuleCouponEntity>> {
    this.request.page = page;
    const errorText = await this.engine.getList(this);
    if (errorText !== null && errorText !== '') return { failure: errorText };
    return { records: this.lastReply?.listDatas?.records ?? [] };
  }
}
