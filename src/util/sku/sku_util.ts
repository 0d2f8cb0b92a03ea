import type { ShopGoodsMultiSpec, ShopGoodsMultiSpecSpecInfo } from './sku_entity';

/** Chip ids sorted as numbers (9 before 12) and joined with "-". */
function keyOf(ids: readonly number[]): string {
  return [...ids].sort((a, b) => a - b).join('-');
}

/**
 * The specification index of one opening of the SKU sheet: every sub-combination of every SKU's chip ids
 * as a key, so a partial selection can ask which chips still lead to a SKU and whether it names one.
 */
export class SpecSkuUtil {
  /** Only membership is asked, so a set serves. */
  readonly collocationKeys = new Set<string>();
  readonly keySkuMap = new Map<string, ShopGoodsMultiSpec>();
  readonly specKeyInfoMap = new Map<string, ShopGoodsMultiSpecSpecInfo[]>();
  readonly selectedIdMap = new Map<string, number>();

  constructor(specList: readonly ShopGoodsMultiSpec[]) {
    for (const spec of specList) {
      const ids: number[] = [];
      for (const info of spec.specInfoList) {
        ids.push(info.specValueId);
        const infos = this.specKeyInfoMap.get(info.specKey);
        if (infos === undefined) this.specKeyInfoMap.set(info.specKey, [info]);
        else if (!infos.some((known) => known.identity() === info.identity())) infos.push(info);
      }
      const sorted = [...ids].sort((a, b) => a - b);
      this.keySkuMap.set(keyOf(sorted), spec);
      this.createCollocations(sorted.map(String));
    }
  }

  /** Every subset of the ids, each once, ids ascending within a key. */
  private createCollocations(ids: readonly string[]): void {
    const build = (list: readonly string[], prefix: string, start: number): void => {
      this.collocationKeys.add(prefix);
      for (let i = start; i < list.length; i++) {
        const rest = [...list.slice(0, i), ...list.slice(i + 1)];
        build(rest, prefix === '' ? list[i] : `${prefix}-${list[i]}`, i);
      }
    };
    build(ids, '', 0);
  }

  /** Whether the selection, with the given entries put in (replacing their columns' choice), leads to a SKU. */
  checkEnable(candidate: ReadonlyMap<string, number>): boolean {
    const trial = new Map(this.selectedIdMap);
    for (const [key, id] of candidate) trial.set(key, id);
    return this.collocationKeys.has(keyOf(SpecSkuUtil.mapValue2List(trial)));
  }

  /** The SKU that the selection names completely, or null. */
  getSpec(): ShopGoodsMultiSpec | null {
    return this.keySkuMap.get(keyOf(SpecSkuUtil.mapValue2List(this.selectedIdMap))) ?? null;
  }

  isSelectedId(key: string, id: number): boolean {
    return this.selectedIdMap.get(key) === id;
  }

  addSelectedId(key: string, id: number): void {
    this.selectedIdMap.set(key, id);
  }

  removeSelectedId(key: string, id: number): void {
    if (this.isSelectedId(key, id)) this.selectedIdMap.delete(key);
  }

  /** Drops the whole selection. */
  clearSelection(): void {
    this.selectedIdMap.clear();
  }

  static mapValue2List<V>(map: ReadonlyMap<unknown, V | null | undefined>): V[] {
    const values: V[] = [];
    for (const value of map.values()) if (value !== null && value !== undefined) values.push(value);
    return values;
  }
}
