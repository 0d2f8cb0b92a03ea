import type { SeedUser } from './users';

/** A receive address as the server keeps and sends it. */
export interface AddressRecord {
  dealer_group_id: string;
  id: string;
  parts_user_id: string;
  parts_user_receive_address_detail: string;
  parts_user_receive_address_is_default: boolean;
  parts_user_receive_address_name: string;
  parts_user_receive_address_phone: string;
  parts_user_post_code: string;
  /** JSON text of the province, city and district ids. */
  parts_user_receive_address_region_id: string;
  /** JSON text of their names. */
  parts_user_receive_address_region_content: string;
}

interface SeedAddress {
  id: string;
  isDefault: boolean;
  name: string;
  phone: string;
  regionIds: [string, string, string];
  regionNames: [string, string, string];
  detail: string;
  postCode: string;
}

const SEED: Record<string, SeedAddress[]> = {
  '10001': [
    {
      id: '1001',
      isDefault: true,
      name: '张建国',
      phone: '13800138001',
      regionIds: ['320000', '320300', '320312'],
      regionNames: ['江苏省', '徐州市', '铜山区'],
      detail: '铜山经济开发区黄河北路18号宏达机械院内',
      postCode: '221116',
    },
    {
      id: '1002',
      isDefault: false,
      name: '张丽',
      phone: '13805161234',
      regionIds: ['370000', '371300', '371302'],
      regionNames: ['山东省', '临沂市', '兰山区'],
      detail: '解放路226号鲁丰大厦3楼',
      postCode: '276000',
    },
  ],
  '10003': [
    {
      id: '1003',
      isDefault: true,
      name: '王德胜',
      phone: '13700137003',
      regionIds: ['410000', '410100', '410105'],
      regionNames: ['河南省', '郑州市', '金水区'],
      detail: '花园路137号工地项目部',
      postCode: '450003',
    },
  ],
};

export function seedAddresses(user: SeedUser): AddressRecord[] {
  return (SEED[user.id] ?? []).map((seed) => ({
    dealer_group_id: user.dealer.groupId,
    id: seed.id,
    parts_user_id: user.id,
    parts_user_receive_address_detail: seed.detail,
    parts_user_receive_address_is_default: seed.isDefault,
    parts_user_receive_address_name: seed.name,
    parts_user_receive_address_phone: seed.phone,
    parts_user_post_code: seed.postCode,
    parts_user_receive_address_region_id: JSON.stringify(seed.regionIds),
    parts_user_receive_address_region_content: JSON.stringify(seed.regionNames),
  }));
}

/** Ids of new addresses start above the seeded ones. */
export const FIRST_NEW_ADDRESS_ID = 2001;
