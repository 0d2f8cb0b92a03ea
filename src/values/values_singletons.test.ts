// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { argb } from './argb';
import { ValuesAnys, ValuesAnysKestalPloven, ValuesAnysMarvaneTolvisk, ValuesAnysOrlinQuenlo } from './values_anys';
import { ValuesAssets, ValuesAssetsKestalPloven, ValuesAssetsOrlinQuenlo } from './values_assets';
import { ValuesColors, ValuesColorsKestalPloven, ValuesColorsMarvaneTolvisk, ValuesColorsOrlinQuenlo } from './values_colors';
import { initValuesConfig, ValuesSingletons } from './values_singletons';
import { ValuesStrings, ValuesStringsKestalPloven, ValuesStringsOrlinQuenlo } from './values_strings';
import {
  PartsTreeCategoryPageStyles,
  PartsTreeCategoryPageStylesKestalPloven,
  PartsTreeCategoryPageStylesMarvaneTolvisk,
  ValuesStyles,
  ValuesStylesOrlinQuenlo,
} from './values_styles';
import type { ValuesWidgetsFamily } from './values_widgets_family';

afterEach(() => initValuesConfig('KESTAL_PLOVEN'));

/** Every colour of a colours object, by member name. */
function colours(c: ValuesColors): Record<string, string> {
  const names = Object.getOwnPropertyNames(ValuesColors.prototype).filter((n) => n !== 'constructor' && n !== 'build');
  return Object.fromEntries(names.map((n) => [n, (c as unknown as Record<string, () => string>)[n]()]));
}

describe('argb', () => {
  it.each<[number, string]>([
    [0xffa6192e, '#A6192E'],
    [0x99000000, '#00000099'],
    [0x00000000, '#00000000'],
    [0x8a000000, '#0000008A'],
    [0xffffffff, '#FFFFFF'],
  ])('%s is %s', (value, css) => expect(argb(value)).toBe(css));
});

describe('build', () => {
  it.each<[string | undefined, new () => ValuesAnys]>([
    [undefined, ValuesAnysKestalPloven],
    ['KESTAL_PLOVEN', ValuesAnysKestalPloven],
    ['MARVANE_TOLVISK', ValuesAnysMarvaneTolvisk],
    ['ORLIN_QUENGA', ValuesAnysOrlinQuenlo],
  ])('flags for %s', (appName, cls) => {
    const flags = new ValuesAnys().build({ appName });
    expect(flags.constructor).toBe(cls);
    expect(flags.isOpenUserDevicesFunction()).toBe(appName === 'MARVANE_TOLVISK');
  });

  it('returns the object it was called on for an unknown name', () => {
    const base = new ValuesStrings();
    expect(base.build({ appName: 'OTHER' })).toBe(base);
    expect(base.getAppName()).toBe('电子商城');
    expect(base.getAppMailName()).toBe('电子商城电子商城');
    const flags = new ValuesAnys();
    expect(flags.build({ appName: 'kestal_ploven' })).toBe(flags);
    expect(flags.isOpenUserDevicesFunction()).toBe(false);
  });

  it('makes a new object each time, also from an edition object', () => {
    const first = new ValuesColors().build();
    expect(first).toBeInstanceOf(ValuesColorsKestalPloven);
    expect(first.build()).not.toBe(first);
    expect(first.build({ appName: 'MARVANE_TOLVISK' })).toBeInstanceOf(ValuesColorsMarvaneTolvisk);
  });

  it('gives the third edition the first edition values except its two texts', () => {
    const third = new ValuesStrings().build({ appName: 'ORLIN_QUENGA' });
    expect(third).toBeInstanceOf(ValuesStringsOrlinQuenlo);
    expect(third).toBeInstanceOf(ValuesStringsKestalPloven);
    expect([third.getAppName(), third.getAppMailName(), third.getAppScorePageScoreHonoraryTitle()]).toEqual([
      'Quenlo', 'Quenlo电子商城', '您是Quenlo达人',
    ]);
    expect(third.getMobilePhoneRule()).toEqual(new ValuesStringsKestalPloven().getMobilePhoneRule());
    expect(colours(new ValuesColors().build({ appName: 'ORLIN_QUENGA' }))).toEqual(colours(new ValuesColorsKestalPloven()));
    expect(new ValuesColors().build({ appName: 'ORLIN_QUENGA' })).toBeInstanceOf(ValuesColorsOrlinQuenlo);
    const assets = new ValuesAssets().build({ appName: 'ORLIN_QUENGA' });
    expect(assets).toBeInstanceOf(ValuesAssetsOrlinQuenlo);
    expect([assets.getAppScorePageHeaderBg(), assets.getDefaultPlaceholderImg()]).toEqual([
      new ValuesAssetsKestalPloven().getAppScorePageHeaderBg(),
      'assets/images/place_holder_kestal_ploven.png',
    ]);
    const styles = new ValuesStyles().build({ appName: 'ORLIN_QUENGA' });
    expect(styles).toBeInstanceOf(ValuesStylesOrlinQuenlo);
    expect(styles.getPartsTreeCategoryPageStyles()).toBeInstanceOf(PartsTreeCategoryPageStylesKestalPloven);
  });

  it('gives the second edition the base colours and its own texts and pictures', () => {
    expect(colours(new ValuesColors().build({ appName: 'MARVANE_TOLVISK' }))).toEqual(colours(new ValuesColors()));
    const strings = new ValuesStrings().build({ appName: 'MARVANE_TOLVISK' });
    expect([strings.getAppName(), strings.getAppScorePageScoreHonoraryTitle()]).toEqual(['Tolvisk', '您是Tolvisk达人']);
    const assets = new ValuesAssets().build({ appName: 'MARVANE_TOLVISK' });
    expect(assets.getDefaultPlaceholderImg()).toBe('assets/images/place_holder_marvane_tolvisk.png');
    expect(new ValuesStyles().build({ appName: 'MARVANE_TOLVISK' }).getPartsTreeCategoryPageStyles()).toBeInstanceOf(
      PartsTreeCategoryPageStylesMarvaneTolvisk,
    );
  });
});

describe('the first edition in this build', () => {
  it('has the edition colours', () => {
    initValuesConfig('KESTAL_PLOVEN');
    const c = ValuesSingletons.valuesColors;
    expect(c).toBeInstanceOf(ValuesColorsKestalPloven);
    expect([
      c.getThemeDataPrimaryColor(),
      c.getAlertDialogTitleBackgroundColor(),
      c.goodPromotionsTagClearanceBgColor(),
      c.goodPromotionsTagPromotionBgColor(),
      c.defaultBtnBgColor(),
      c.getToastBackgroundColor(),
      c.getThemeDataAccentColor(),
    ]).toEqual(['#A6192E', '#A6192E', '#A6192E', '#A6192E', '#CD2626', '#00000099', '#CD5C5C']);
  });

  it('has the category tree in the edition colour', () => {
    initValuesConfig('KESTAL_PLOVEN');
    const tree = ValuesSingletons.valuesStyles.getPartsTreeCategoryPageStyles();
    expect([tree.itemBgColor, tree.lastSelectedItemBgColor, tree.itemTextColor, tree.lastSelectedItemTextColor, tree.levelSelectedItemTextColor]).toEqual(
      ['#00000000', '#A6192E', '#0000008A', '#FFFFFF', '#A6192E'],
    );
    expect(new PartsTreeCategoryPageStyles().lastSelectedItemBgColor).toBe('#1963A9');
  });

  it('lets the base promotion colours follow the current colours object', () => {
    initValuesConfig('MARVANE_TOLVISK');
    expect(new ValuesColorsKestalPloven().goodPromotionsTagPromotionBgColor()).toBe('#0E365C');
    expect(new ValuesStyles().build().getPartsTreeCategoryPageStyles().lastSelectedItemBgColor).toBe('#0E365C');
  });

  it('has the mall name and rules', () => {
    initValuesConfig('KESTAL_PLOVEN');
    const s = ValuesSingletons.valuesStrings;
    expect(s.getAppMailName()).toBe('Ploven电子商城');
    expect(s.getFixedTelephoneRule()).toEqual(['数字和“-”组成', '“-”可以没有']);
    expect(s.getZipCodeRule()).toEqual(['纯数字组成', '长度20位以内']);
    expect(ValuesSingletons.valuesAnys.isOpenUserDevicesFunction()).toBe(false);
    expect(ValuesSingletons.valuesAssets.getAppScorePageHeaderBg()).toBe('assets/images/app_score_page_header_bg_kestal_ploven.jpg');
  });

  it('replaces the five singletons with new objects at every init and leaves the views alone', () => {
    const views = {} as ValuesWidgetsFamily;
    ValuesSingletons.valuesWidgets = views;
    const before = ValuesSingletons.valuesColors;
    initValuesConfig('KESTAL_PLOVEN');
    expect(ValuesSingletons.valuesColors).not.toBe(before);
    expect(ValuesSingletons.valuesColors).toBeInstanceOf(ValuesColorsKestalPloven);
    expect(ValuesSingletons.valuesWidgets).toBe(views);
    initValuesConfig(null);
    expect(ValuesSingletons.valuesStrings.getAppName()).toBe('Ploven');
  });
});
