import type { ReactElement } from 'react';
import type { ArousePaymentRequestParams } from '../entity/route/cart/arouse_payment_request_params';

/**
 * The pages that views and engines push directly (as page routes, not by name). Code below the pages never
 * imports a page: it asks for one here and pushes it itself, e.g.
 * `CommonUtil.showPageWithRouter(context, new PageRoute(() => DirectPagesTool.pages.spuDetailPage({ spuId })))`.
 * A new directly pushed page adds its builder to this interface and to `page/direct_pages.ts`, which the page
 * layer installs at start-up.
 */
export interface DirectPages {
  /** The product list; props left out take the page's defaults (all goods, "所有商品"). */
  spuListPage(props: { catId?: string | null; catName?: string | null }): ReactElement;
  spuDetailPage(props: { spuId: string }): ReactElement;
  giftListPage(): ReactElement;
  giftDetailPage(props: { giftId: string | null }): ReactElement;
  /** The logistics of a waybill: its number, the carrier and the waybill photo, each "" when unknown. */
  postPage(props: { no: string; type: string; orderPostPicture: string }): ReactElement;
  /** The pay-way chooser, given the order to pay and the dealer's pay ways. */
  arousePaymentPage(props: { pageParams: ArousePaymentRequestParams }): ReactElement;
}

let installed: DirectPages | null = null;

/** Where views find the builders of the pages they push directly. */
export class DirectPagesTool {
  static install(pages: DirectPages): void {
    installed = pages;
  }

  static get pages(): DirectPages {
    if (installed === null) throw new Error('a page pushed before the page layer installed its builders');
    return installed;
  }
}
