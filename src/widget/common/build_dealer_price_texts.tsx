import type { ReactElement } from 'react';
import { buildNormalBtnBgColorText } from './build_normal_btn_bg_color_text';

/** The dealer price message of a cart or order-confirmation row. */
export function buildDealerSkuPriceTextWithStr(text: string | null | undefined): ReactElement {
  return buildNormalBtnBgColorText(text);
}

/** The VIP discount line; the discount is shown as received. */
export function buildDealerVipDiscountTextWithInfo(discount: string | null | undefined): ReactElement {
  return buildNormalBtnBgColorText(`VIP用户每件 ${discount ?? ''} 折`);
}

/** One quantity tier; the caller formats the price. */
export function buildDealerSkuPriceTextWithInfo(count: string | null | undefined, price: string | null | undefined): ReactElement {
  return buildNormalBtnBgColorText(`满 ${count ?? ''} 件，每件 ${price ?? ''} 元`);
}
