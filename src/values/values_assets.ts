import { pickEdition, type EditionBuildOptions } from './edition_name';

/** Edition pictures, as asset paths. */
export class ValuesAssets {
  getAppScorePageHeaderBg(): string {
    return 'assets/images/app_score_page_header_bg_marvane_tolvisk.png';
  }

  getDefaultPlaceholderImg(): string {
    return 'assets/images/place_holder_common.png';
  }

  build(options: EditionBuildOptions = {}): ValuesAssets {
    return pickEdition<ValuesAssets>(
      options,
      {
        kestalPloven: () => new ValuesAssetsKestalPloven(),
        marvaneTolvisk: () => new ValuesAssetsMarvaneTolvisk(),
        orlinQuenga: () => new ValuesAssetsOrlinQuenlo(),
      },
      this,
    );
  }
}

export class ValuesAssetsKestalPloven extends ValuesAssets {
  override getAppScorePageHeaderBg(): string {
    return 'assets/images/app_score_page_header_bg_kestal_ploven.jpg';
  }

  override getDefaultPlaceholderImg(): string {
    return 'assets/images/place_holder_kestal_ploven.png';
  }
}

export class ValuesAssetsMarvaneTolvisk extends ValuesAssets {
  override getAppScorePageHeaderBg(): string {
    return 'assets/images/app_score_page_header_bg_marvane_tolvisk.png';
  }

  override getDefaultPlaceholderImg(): string {
    return 'assets/images/place_holder_marvane_tolvisk.png';
  }
}

export class ValuesAssetsOrlinQuenlo extends ValuesAssetsKestalPloven {}
