import { pickEdition, type EditionBuildOptions } from './edition_name';

/** Edition flags. */
export class ValuesAnys {
  /** Whether the user's own machines take part in the shop. */
  isOpenUserDevicesFunction(): boolean {
    return false;
  }

  build(options: EditionBuildOptions = {}): ValuesAnys {
    return pickEdition<ValuesAnys>(
      options,
      {
        kestalPloven: () => new ValuesAnysKestalPloven(),
        marvaneTolvisk: () => new ValuesAnysMarvaneTolvisk(),
        orlinQuenga: () => new ValuesAnysOrlinQuenlo(),
      },
      this,
    );
  }
}

export class ValuesAnysKestalPloven extends ValuesAnys {
  override isOpenUserDevicesFunction(): boolean {
    return false;
  }
}

export class ValuesAnysMarvaneTolvisk extends ValuesAnys {
  override isOpenUserDevicesFunction(): boolean {
    return true;
  }
}

export class ValuesAnysOrlinQuenlo extends ValuesAnysKestalPloven {}
