import { argb } from './argb';
import { pickEdition, type EditionBuildOptions } from './edition_name';
import { AppSettings } from '../const/app_settings';

/** Edition colours, as CSS colour texts. */
export class ValuesColors {
  defaultBtnBgColor(): string {
    return argb(0xff2196f3);
  }

  spuSelectSkuSubPageSkuBgColorCanSelected(): string {
    return argb(0xff90caf9);
  }

  spuSelectSkuSubPageSkuBgColorSelected(): string {
    return argb(0xff0d47a1);
  }

  /** Follows the current edition's primary colour, whichever object is asked. */
  goodPromotionsTagClearanceBgColor(): string {
    return currentValuesColors().getThemeDataPrimaryColor();
  }

  goodPromotionsTagPromotionBgColor(): string {
    return currentValuesColors().getThemeDataPrimaryColor();
  }

  getMachineModeBackgroundColor(): string {
    return argb(0xff4b6d88);
  }

  getAlertDialogTitleBackgroundColor(): string {
    return argb(0xff1963a9);
  }

  getToastBackgroundColor(): string {
    return argb(0x99000000);
  }

  getThemeDataBackgroundColor(): string {
    return argb(0xfff7f8f9);
  }

  getThemeDataScaffoldBackgroundColor(): string {
    return argb(0xfff7f8f9);
  }

  getThemeDataAccentColor(): string {
    return argb(0xff6495ed);
  }

  getThemeDataPrimaryColor(): string {
    return argb(0xff0e365c);
  }

  getDefaultPageBgColor(): string {
    return argb(0xfff7f8f9);
  }

  getPageBgTranslucent(): string {
    return argb(0x11000000);
  }

  build(options: EditionBuildOptions = {}): ValuesColors {
    return pickEdition<ValuesColors>(
      options,
      {
        kestalPloven: () => new ValuesColorsKestalPloven(),
        marvaneTolvisk: () => new ValuesColorsMarvaneTolvisk(),
        orlinQuenga: () => new ValuesColorsOrlinQuenlo(),
      },
      this,
    );
  }
}

export class ValuesColorsKestalPloven extends ValuesColors {
  override defaultBtnBgColor(): string {
    return argb(0xffcd2626);
  }

  override spuSelectSkuSubPageSkuBgColorCanSelected(): string {
    return argb(0xfff0c0c0);
  }

  override spuSelectSkuSubPageSkuBgColorSelected(): string {
    return argb(0xffa6192e);
  }

  override getMachineModeBackgroundColor(): string {
    return argb(0xffcf7f00);
  }

  override getAlertDialogTitleBackgroundColor(): string {
    return this.getThemeDataPrimaryColor();
  }

  override getThemeDataAccentColor(): string {
    return argb(0xffcd5c5c);
  }

  override getThemeDataPrimaryColor(): string {
    return argb(0xffa6192e);
  }

  override getDefaultPageBgColor(): string {
    return argb(0xfff7f8f9);
  }

  override getPageBgTranslucent(): string {
    return argb(0x11000000);
  }
}

export class ValuesColorsMarvaneTolvisk extends ValuesColors {}

export class ValuesColorsOrlinQuenlo extends ValuesColorsKestalPloven {}

// The current colours live here rather than in ValuesSingletons, so the colours can follow them without a cycle.
let current: ValuesColors | null = null;

/** The current edition's colours, made for this build's edition at first use. */
export function currentValuesColors(): ValuesColors {
  return (current ??= new ValuesColors().build({ appName: AppSettings.edition() }));
}

export function setCurrentValuesColors(colors: ValuesColors): void {
  current = colors;
}
