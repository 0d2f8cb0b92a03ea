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
  { kind: 'tractor', brand: '东方红', model: 'LX904', alsoFits: ['LX1004'] },
  { kind: 'tractor', brand: '东方红', model: 'LX1004', alsoFits: ['LX904'] },
  { kind: 'tractor', brand: '雷沃', model: 'M1104-D' },
  { kind: 'tractor', brand: '雷沃', model: 'M904-D', alsoFits: ['M1104-D'] },
  { kind: 'tractor', brand: '约翰迪尔', model: '5E-954' },
  { kind: 'tractor', brand: '常发', model: 'CFD1204' },

  { kind: 'harvester', brand: '雷沃谷神', model: 'GE80' },
  { kind: 'harvester', brand: '久保田', model: 'PRO688Q', alsoFits: ['PRO888GM'] },
  { kind: 'harvester', brand: '久保田', model: 'PRO888GM' },
  { kind: 'harvester', brand: '沃得', model: '4LZ-6.0E' },
  { kind: 'harvester', brand: '中联', model: 'TB60' },

  { kind: 'excavator', brand: '徐工', model: 'XE60DA', alsoFits: ['XE75DA'] },
  { kind: 'excavator', brand: '徐工', model: 'XE75DA' },
  { kind: 'excavator', brand: '徐工', model: 'XE215DA' },
  { kind: 'excavator', brand: '三一', model: 'SY75C' },
  { kind: 'excavator', brand: '三一', model: 'SY215C' },
  { kind: 'excavator', brand: '卡特', model: '320GC' },
  { kind: 'excavator', brand: '柳工', model: 'CLG922E' },

  { kind: 'loader', brand: '徐工', model: 'LW300KV', alsoFits: ['LW300FN'] },
  { kind: 'loader', brand: '徐工', model: 'LW300FN' },
  { kind: 'loader', brand: '柳工', model: 'CLG856H' },
  { kind: 'loader', brand: '临工', model: 'L956F' },
  { kind: 'loader', brand: '龙工', model: 'LG855N' },
];

/** Every vehicle type the catalogue knows, in table order: the choices of the vehicle filter. */
export const VEHICLE_TYPES: readonly string[] = MACHINE_MODELS.map((machine) => machine.model);

export function modelsOfKind(kind: MachineKind): readonly MachineModel[] {
  return MACHINE_MODELS.filter((machine) => machine.kind === kind);
}
