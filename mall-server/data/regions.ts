// A small slice of the Chinese region tree: country "1" → provinces → cities → districts.

export interface SeedRegion {
  readonly id: string;
  readonly region_name: string;
  readonly region_parent_id: string;
  /** "0" country, "1" province, "2" city, "3" district. */
  readonly region_type: string;
}

export const CHINA_REGION_ID = '1';

type Tree = Record<string, Record<string, Record<string, string>>>;

// province id|name → city id|name → district id → name
const TREE: Tree = {
  '110000|北京市': {
    '110100|北京市': { '110101': '东城区', '110102': '西城区', '110105': '朝阳区', '110108': '海淀区' },
  },
  '320000|江苏省': {
    '320100|南京市': { '320102': '玄武区', '320104': '秦淮区', '320115': '江宁区' },
    '320300|徐州市': { '320302': '鼓楼区', '320303': '云龙区', '320311': '泉山区', '320312': '铜山区' },
  },
  '370000|山东省': {
    '370100|济南市': { '370102': '历下区', '370103': '市中区', '370104': '槐荫区' },
    '371300|临沂市': { '371302': '兰山区', '371311': '罗庄区', '371312': '河东区' },
  },
  '410000|河南省': {
    '410100|郑州市': { '410102': '中原区', '410103': '二七区', '410105': '金水区' },
    '410300|洛阳市': { '410302': '老城区', '410303': '西工区', '410305': '涧西区' },
  },
};

function split(key: string): [string, string] {
  const [id, name] = key.split('|');
  return [id, name];
}

function buildRegions(): SeedRegion[] {
  const regions: SeedRegion[] = [
    { id: CHINA_REGION_ID, region_name: '中国', region_parent_id: '0', region_type: '0' },
  ];
  for (const [provinceKey, cities] of Object.entries(TREE)) {
    const [provinceId, provinceName] = split(provinceKey);
    regions.push({ id: provinceId, region_name: provinceName, region_parent_id: CHINA_REGION_ID, region_type: '1' });
    for (const [cityKey, districts] of Object.entries(cities)) {
      const [cityId, cityName] = split(cityKey);
      regions.push({ id: cityId, region_name: cityName, region_parent_id: provinceId, region_type: '2' });
      for (const [districtId, districtName] of Object.entries(districts)) {
        regions.push({ id: districtId, region_name: districtName, region_parent_id: cityId, region_type: '3' });
      }
    }
  }
  return regions;
}

export const SEED_REGIONS: readonly SeedRegion[] = buildRegions();

export function regionChildren(parentId: string): SeedRegion[] {
  return SEED_REGIONS.filter((region) => region.region_parent_id === parentId);
}
