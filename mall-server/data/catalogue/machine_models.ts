// The machines the sample parts fit. `model` is the vehicle type ("vcl_type") as the
// user's own machines carry it, and the text of the fitting-model chips.

export type MachineKind = 'tractor' | 'harvester' | 'excavator' | 'loader';

export interface MachineModel {
  readonly kind: MachineKind;
  readonly brand: string;
  readonly model: string;
  /** Models of the same family that take the same parts. */
  readonly alsoFits?: readonly string[];
}

export const MACHINE_MODELS: readonly MachineModel[] = [
  { kind: 'tractor', brand: '岚沃', model: 'TL904', alsoFits: ['TL1004'] },
  { kind: 'tractor', brand: '岚沃', model: 'TL1004', alsoFits: ['TL904'] },
  { kind: 'tractor', brand: '泽垦', model: 'ZK1104' },
  { kind: 'tractor', brand: '泽垦', model: 'ZK904', alsoFits: ['ZK1104'] },
  { kind: 'tractor', brand: '鹿野', model: 'LY954' },
  { kind: 'tractor', brand: '恒犁', model: 'HL1204' },

  { kind: 'harvester', brand: '泽垦谷丰', model: 'GF80' },
  { kind: 'harvester', brand: '穗田', model: 'ST688', alsoFits: ['ST888'] },
  { kind: 'harvester', brand: '穗田', model: 'ST888' },
  { kind: 'harvester', brand: '禾拓', model: 'HT-60' },
  { kind: 'harvester', brand: '联穗', model: 'LS60' },

  { kind: 'excavator', brand: '岩擎', model: 'YQ60', alsoFits: ['YQ75'] },
  { kind: 'excavator', brand: '岩擎', model: 'YQ75' },
  { kind: 'excavator', brand: '岩擎', model: 'YQ215' },
  { kind: 'excavator', brand: '峰拓', model: 'FT75' },
  { kind: 'excavator', brand: '峰拓', model: 'FT215' },
  { kind: 'excavator', brand: '岳钢', model: 'YG320' },
  { kind: 'excavator', brand: '川锐', model: 'CR922' },

  { kind: 'loader', brand: '岩擎', model: 'YQL300', alsoFits: ['YQL300F'] },
  { kind: 'loader', brand: '岩擎', model: 'YQL300F' },
  { kind: 'loader', brand: '川锐', model: 'CR856' },
  { kind: 'loader', brand: '岭驰', model: 'LC956' },
  { kind: 'loader', brand: '垣力', model: 'YL855' },
];

/** Every vehicle type the catalogue knows, in table order: the choices of the vehicle filter. */
export const VEHICLE_TYPES: readonly string[] = MACHINE_MODELS.map((machine) => machine.model);

export function modelsOfKind(kind: MachineKind): readonly MachineModel[] {
  return MACHINE_MODELS.filter((machine) => machine.kind === kind);
}
