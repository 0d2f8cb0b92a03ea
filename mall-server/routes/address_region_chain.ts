// A receive address's regions must be a real province → city → district chain of the region tree.

import { CHINA_REGION_ID, SEED_REGIONS } from '../data/regions';

export const MSG_REGION_CHAIN = '省市区数据错误，请重新选择';

function textList(value: unknown): string[] | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const list: unknown = JSON.parse(value);
    return Array.isArray(list) && list.every((item) => typeof item === 'string') ? (list as string[]) : undefined;
  } catch {
    return undefined;
  }
}

/** Why the body's region ids and names are refused; undefined when fine or not sent. */
export function regionChainRefusal(body: Record<string, unknown>): string | undefined {
  const idsValue = body.parts_user_receive_address_region_id;
  const namesValue = body.parts_user_receive_address_region_content;
  if (idsValue === undefined && namesValue === undefined) return undefined;
  const ids = textList(idsValue);
  const names = textList(namesValue);
  if (ids === undefined || names === undefined || ids.length !== 3 || names.length !== 3) return MSG_REGION_CHAIN;
  let parent = CHINA_REGION_ID;
  for (let level = 0; level < 3; level++) {
    const region = SEED_REGIONS.find((r) => r.id === ids[level]);
    if (!region || region.region_parent_id !== parent || region.region_name !== names[level]) return MSG_REGION_CHAIN;
    parent = region.id;
  }
  return undefined;
}
