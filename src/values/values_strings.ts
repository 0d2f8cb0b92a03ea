import { pickEdition, type EditionBuildOptions } from './edition_name';

/** Edition texts. */
export class ValuesStrings {
  getAppName(): string {
    return '电子商城';
  }

  /** The mall name, also written into the goods share token. */
  getAppMailName(): string {
    return `${this.getAppName()}电子商城`;
  }

  getAppScorePageScoreHonoraryTitle(): string {
    return '积分达人';
  }

  getFaceToFaceGoodHint(): string {
    return '当前商品价格：面议';
  }

  getZipCodeRule(): string[] {
    return ['纯数字组成', '长度20位以内'];
  }

  getMobilePhoneRule(): string[] {
    return ['纯数字组成', '数字“1”开头', '固定11位长度'];
  }

  getFixedTelephoneRule(): string[] {
    return ['数字和“-”组成', '“-”可以没有'];
  }

  build(options: EditionBuildOptions = {}): ValuesStrings {
    return pickEdition<ValuesStrings>(
      options,
      {
        kestalPloven: () => new ValuesStringsKestalPloven(),
        marvaneTolvisk: () => new ValuesStringsMarvaneTolvisk(),
        orlinQuenga: () => new ValuesStringsOrlinQuenlo(),
      },
      this,
    );
  }
}

export class ValuesStringsKestalPloven extends ValuesStrings {
  override getAppName(): string {
    return 'Ploven';
  }

  override getAppScorePageScoreHonoraryTitle(): string {
    return '您是Ploven达人';
  }
}

export class ValuesStringsMarvaneTolvisk extends ValuesStrings {
  override getAppName(): string {
    return 'Tolvisk';
  }

  override getAppScorePageScoreHonoraryTitle(): string {
    return '您是Tolvisk达人';
  }
}

export class ValuesStringsOrlinQuenlo extends ValuesStringsKestalPloven {
  override getAppName(): string {
    return 'Quenlo';
  }

  override getAppScorePageScoreHonoraryTitle(): string {
    return '您是Quenlo达人';
  }
}
