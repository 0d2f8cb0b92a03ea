import { argb } from './argb';
import { pickEdition, type EditionBuildOptions } from './edition_name';
import { currentValuesColors } from './values_colors';

/** The colour set of the category tree. */
export class PartsTreeCategoryPageStyles {
  itemBgColor: string = argb(0x00000000);
  lastSelectedItemBgColor: string = argb(0xff1963a9);
  itemTextColor: string = argb(0x8a000000);
  lastSelectedItemTextColor: string = argb(0xffffffff);
  levelSelectedItemTextColor: string = argb(0xff0e365c);
}

export class PartsTreeCategoryPageStylesKestalPloven extends PartsTreeCategoryPageStyles {
  constructor() {
    super();
    // taken from the current colours when the set is made
    const primary = currentValuesColors().getThemeDataPrimaryColor();
    this.lastSelectedItemBgColor = primary;
    this.levelSelectedItemTextColor = primary;
  }
}

export class PartsTreeCategoryPageStylesMarvaneTolvisk extends PartsTreeCategoryPageStyles {}

/** Edition styles. */
export class ValuesStyles {
  getPartsTreeCategoryPageStyles(): PartsTreeCategoryPageStyles {
    return new PartsTreeCategoryPageStyles();
  }

  build(options: EditionBuildOptions = {}): ValuesStyles {
    return pickEdition<ValuesStyles>(
      options,
      {
        kestalPloven: () => new ValuesStylesKestalPloven(),
        marvaneTolvisk: () => new ValuesStylesMarvaneTolvisk(),
        orlinQuenga: () => new ValuesStylesOrlinQuenlo(),
      },
      this,
    );
  }
}

export class ValuesStylesKestalPloven extends ValuesStyles {
  override getPartsTreeCategoryPageStyles(): PartsTreeCategoryPageStyles {
    return new PartsTreeCategoryPageStylesKestalPloven();
  }
}

export class ValuesStylesMarvaneTolvisk extends ValuesStyles {
  override getPartsTreeCategoryPageStyles(): PartsTreeCategoryPageStyles {
    return new PartsTreeCategoryPageStylesMarvaneTolvisk();
  }
}

export class ValuesStylesOrlinQuenlo extends ValuesStylesKestalPloven {}
