// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonMap } from '../json/json_value';
import { CusSkuGroup, CusSkuItem, ShopGoodsMultiSpec, ShopGoodsMultiSpecSpecInfo } from './sku_entity';
import { SpecSkuUtil } from './sku_util';

/** A SKU whose chips are [column key, chip id] pairs. */
function sku(id: string, chips: readonly [string, number][]): ShopGoodsMultiSpec {
  const group = new CusSkuGroup(jsonMap([['id', id]]));
  const spec = new ShopGoodsMultiSpec(group);
  for (const [key, chipId] of chips) {
    spec.specInfoList.push(new ShopGoodsMultiSpecSpecInfo(chipId, key, String(chipId), new CusSkuItem(null), group));
  }
  return spec;
}

describe('SpecSkuUtil keys', () => {
  it('lists every subset of ids 3, 7, 9 once, in the order of the walk', () => {
    const index = new SpecSkuUtil([sku('a', [['c', 9], ['s', 3], ['w', 7]])]);
    expect([...index.collocationKeys]).toEqual(['', '3', '3-7', '3-7-9', '3-9', '7', '7-9', '9']);
  });

  it('sorts a full key by number: 9-12-407, never 12-407-9', () => {
    const a = sku('a', [['c', 407], ['s', 12], ['w', 9]]);
    const index = new SpecSkuUtil([a]);
    expect([...index.keySkuMap.keys()]).toEqual(['9-12-407']);
    for (const [key, id] of [['c', 407], ['s', 12], ['w', 9]] as const) index.addSelectedId(key, id);
    expect(index.getSpec()).toBe(a);
  });

  it('keeps keys shared between SKUs once', () => {
    const index = new SpecSkuUtil([sku('a', [['c', 9], ['s', 12]]), sku('b', [['c', 9], ['s', 13]])]);
    expect([...index.collocationKeys]).toEqual(['', '9', '9-12', '12', '9-13', '13']);
  });

  it('has no keys at all for no SKUs: nothing is enabled and nothing denoted', () => {
    const index = new SpecSkuUtil([]);
    expect(index.collocationKeys.size).toBe(0);
    expect(index.checkEnable(new Map([['c', 1]]))).toBe(false);
    expect(index.getSpec()).toBeNull();
  });
});

describe('SpecSkuUtil selection over two SKUs sharing a value', () => {
  // Both SKUs are "red"; chip ids differ since the SKU id is part of the chip.
  const a = sku('a', [['colour', 1], ['size', 2]]);
  const b = sku('b', [['colour', 3], ['size', 4]]);

  it('enables every chip with nothing selected, then only the chosen SKU in other columns', () => {
    const index = new SpecSkuUtil([a, b]);
    for (const [key, id] of [['colour', 1], ['size', 2], ['colour', 3], ['size', 4]] as const) {
      expect(index.checkEnable(new Map([[key, id]]))).toBe(true);
    }
    index.addSelectedId('colour', 1);
    expect(index.checkEnable(new Map([['size', 2]]))).toBe(true);
    expect(index.checkEnable(new Map([['size', 4]]))).toBe(false);
    // In its own column the candidate replaces the choice, so the other chip there stays enabled.
    expect(index.checkEnable(new Map([['colour', 3]]))).toBe(true);
    expect(index.checkEnable(new Map([['colour', 1]]))).toBe(true);
  });

  it('denotes a SKU only when all its chips are selected', () => {
    const index = new SpecSkuUtil([a, b]);
    index.addSelectedId('colour', 1);
    expect(index.getSpec()).toBeNull();
    index.addSelectedId('size', 2);
    expect(index.getSpec()).toBe(a);
    index.removeSelectedId('size', 4);
    expect(index.getSpec()).toBe(a);
    index.removeSelectedId('size', 2);
    expect(index.getSpec()).toBeNull();
  });

  it('never denotes a SKU with two entries under one column key', () => {
    const twin = sku('t', [['colour', 5], ['colour', 6]]);
    const index = new SpecSkuUtil([twin]);
    index.addSelectedId('colour', 5);
    index.addSelectedId('colour', 6);
    expect(index.getSpec()).toBeNull();
    expect(index.specKeyInfoMap.get('colour')?.map((info) => info.specValueId)).toEqual([5, 6]);
  });
});
