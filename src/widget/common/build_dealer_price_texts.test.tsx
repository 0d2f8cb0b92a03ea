import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  buildDealerSkuPriceTextWithInfo,
  buildDealerSkuPriceTextWithStr,
  buildDealerVipDiscountTextWithInfo,
} from './build_dealer_price_texts';
import { buildNormalBtnBgColorText } from './build_normal_btn_bg_color_text';

afterEach(cleanup);

function shown(view: ReactElement): HTMLElement {
  const { container } = render(view);
  return container.firstElementChild as HTMLElement;
}

describe('button-colour texts', () => {
  it.each([
    ['buildNormalBtnBgColorText', buildNormalBtnBgColorText],
    ['buildDealerSkuPriceTextWithStr', buildDealerSkuPriceTextWithStr],
  ])('%s shows an empty text for null', (_name, build) => {
    expect(shown(build(null)).textContent).toBe('');
  });

  it('writes light 13px text in the edition button colour', () => {
    const el = shown(buildNormalBtnBgColorText('经销商价'));
    expect(el.textContent).toBe('经销商价');
    expect([el.style.color, el.style.fontSize, el.style.fontWeight]).toEqual(['rgb(205, 38, 38)', '13px', '300']);
  });

  it.each([
    ['a VIP discount', buildDealerVipDiscountTextWithInfo('9.5'), 'VIP用户每件 9.5 折'],
    ['a quantity tier', buildDealerSkuPriceTextWithInfo('10', '12.5'), '满 10 件，每件 12.5 元'],
    ['a tier without a group number', buildDealerSkuPriceTextWithInfo('', '3'), '满  件，每件 3 元'],
  ])('reads %s', (_name, view, text) => {
    expect(shown(view).textContent).toBe(text);
  });
});
