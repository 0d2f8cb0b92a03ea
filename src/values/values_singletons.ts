import { AppSettings } from '../const/app_settings';
import { ValuesAnys } from './values_anys';
import { ValuesAssets } from './values_assets';
import { currentValuesColors, setCurrentValuesColors, ValuesColors } from './values_colors';
import { ValuesStrings } from './values_strings';
import { ValuesStyles } from './values_styles';
import type { ValuesWidgetsFamily } from './values_widgets_family';

/**
 * The current edition objects that views read when they are built. Each is made for this build's edition
 * at its first use, and replaced by initValuesConfig; the views family is built by CommonUtil, since its
 * views live above this layer.
 */
export class ValuesSingletons {
  private static anys: ValuesAnys | null = null;
  private static strings: ValuesStrings | null = null;
  private static styles: ValuesStyles | null = null;
  private static assets: ValuesAssets | null = null;

  static valuesWidgets: ValuesWidgetsFamily | null = null;

  static get valuesAnys(): ValuesAnys {
    return (ValuesSingletons.anys ??= new ValuesAnys().build({ appName: AppSettings.edition() }));
  }

  static set valuesAnys(value: ValuesAnys) {
    ValuesSingletons.anys = value;
  }

  static get valuesColors(): ValuesColors {
    return currentValuesColors();
  }

  static set valuesColors(value: ValuesColors) {
    setCurrentValuesColors(value);
  }

  static get valuesStrings(): ValuesStrings {
    return (ValuesSingletons.strings ??= new ValuesStrings().build({ appName: AppSettings.edition() }));
  }

  static set valuesStrings(value: ValuesStrings) {
    ValuesSingletons.strings = value;
  }

  static get valuesStyles(): ValuesStyles {
    return (ValuesSingletons.styles ??= new ValuesStyles().build({ appName: AppSettings.edition() }));
  }

  static set valuesStyles(value: ValuesStyles) {
    ValuesSingletons.styles = value;
  }

  static get valuesAssets(): ValuesAssets {
    return (ValuesSingletons.assets ??= new ValuesAssets().build({ appName: AppSettings.edition() }));
  }

  static set valuesAssets(value: ValuesAssets) {
    ValuesSingletons.assets = value;
  }
}

/**
 * Replaces the five value families with new objects of the edition, in the order flags, colours, texts,
 * styles, pictures. The views family is left to the caller.
 */
export function initValuesConfig(edition: string | null | undefined): void {
  ValuesSingletons.valuesAnys = new ValuesAnys().build({ appName: edition });
  ValuesSingletons.valuesColors = new ValuesColors().build({ appName: edition });
  ValuesSingletons.valuesStrings = new ValuesStrings().build({ appName: edition });
  ValuesSingletons.valuesStyles = new ValuesStyles().build({ appName: edition });
  ValuesSingletons.valuesAssets = new ValuesAssets().build({ appName: edition });
}
