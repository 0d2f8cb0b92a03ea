// Seed users of the local mall server. Tokens are fixed so that the development
// host and end-to-end tests can hand them to the shop.

export interface SeedMachine {
  readonly id: string;
  readonly vcl_type: string;
  readonly vcl_number: string;
  readonly vcl_name: string;
}

export interface SeedDealerPhone {
  readonly phone_name: string;
  readonly phone_number: string;
}

export interface SeedDealer {
  readonly groupId: string;
  /** Who the user talks to in the chat. */
  readonly chatId: string;
  readonly chatName: string;
  /** The dealer object as the dealer-info call sends it. */
  readonly info: Readonly<Record<string, string>>;
  readonly phones: readonly SeedDealerPhone[];
}

/** The user's mall points ("积点"). */
export interface SeedPoints {
  readonly history_total: number;
  readonly money: number;
  readonly out_time_total: number;
  readonly useable_total: number;
  readonly used_total: number;
}

/** The host app's points ("积分") at start, one balance for the points page and the gift mall, and the benefits. */
export interface SeedHostPoints {
  readonly curlcounts: number;
  readonly qydec: string;
}

/** The host app's levels, each from its points up; the last has no next one. */
const HOST_LEVELS: readonly number[] = [0, 100, 200, 500, 1000, 2000, 5000];

/** The level fields of the host points record for a balance: the level, its range and the points still needed. */
export function hostLevelOf(points: number): { curlevel: string; curleveldec: string; nextcounts: number } {
  let level = 0;
  while (level + 1 < HOST_LEVELS.length && points >= HOST_LEVELS[level + 1]!) level++;
  const min = HOST_LEVELS[level]!;
  const max = HOST_LEVELS[level + 1] ?? min;
  return { curlevel: String(level + 1), curleveldec: `[${min}-${max}]`, nextcounts: Math.max(0, max - points) };
}

export interface SeedUser {
  readonly id: string;
  readonly name: string;
  readonly phoneNum: string;
  readonly token: string;
  readonly dealer: SeedDealer;
  readonly machines: readonly SeedMachine[];
  readonly points: SeedPoints;
  readonly hostPoints: SeedHostPoints;
  /** Unread answers to product questions and unread push messages at start. */
  readonly unreadConsult: number;
  readonly unreadPush: number;
}

export const DEALER_HONGDA: SeedDealer = {
  groupId: '3',
  chatId: '20301',
  chatName: '宏达配件客服',
  info: {
    Dept_Id: '320312003',
    Dept_Name: '徐州宏达工程机械有限公司',
    dealer_group_id: '3',
    Dept_Address: '江苏省徐州市铜山区黄河北路18号',
    Dept_Tel: '0516-83881234',
    Dept_Contact: '王立军',
  },
  phones: [
    { phone_name: '配件销售', phone_number: '0516-83881234' },
    { phone_name: '售后服务', phone_number: '400-826-0516' },
  ],
};

export const DEALER_LUFENG: SeedDealer = {
  groupId: '5',
  chatId: '20502',
  chatName: '鲁丰机械客服',
  info: {
    Dept_Id: '371302005',
    Dept_Name: '临沂鲁丰机械设备有限公司',
    dealer_group_id: '5',
    Dept_Address: '山东省临沂市兰山区解放路226号',
    Dept_Tel: '0539-8126688',
    Dept_Contact: '赵海涛',
  },
  phones: [{ phone_name: '门店电话', phone_number: '0539-8126688' }],
};

export const USER_ZHANG: SeedUser = {
  id: '10001',
  name: '张建国',
  phoneNum: '13800138001',
  token:
    'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiIxMDAwMSIsImlzcyI6InBhcnRzLW1hbGwtZGV2IiwiaWF0IjoxNzY2MzAwMDAwfQ.F0UaB5A1ahLD5S9N4zxyduXlScxq_pEJxG0I4rfZ0nI',
  dealer: DEALER_HONGDA,
  machines: [
    { id: '1', vcl_type: 'YQ60', vcl_number: 'YQG0060DAKLA01234', vcl_name: '小型挖掘机' },
    { id: '2', vcl_type: 'YQL300', vcl_number: 'YQG0300KVPLB05678', vcl_name: '轮式装载机' },
  ],
  // 520 usable points pay 26 yuan at 20 points a yuan; earned less spent less expired.
  points: { history_total: 1120, money: 2600, out_time_total: 200, useable_total: 520, used_total: 400 },
  hostPoints: { curlcounts: 1500, qydec: '享受配件购买9.5折优惠，每月一次免费上门检修' },
  unreadConsult: 1,
  unreadPush: 2,
};

export const USER_LI: SeedUser = {
  id: '10002',
  name: '李秀英',
  phoneNum: '13900139002',
  token:
    'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiIxMDAwMiIsImlzcyI6InBhcnRzLW1hbGwtZGV2IiwiaWF0IjoxNzY2MzAwMTAwfQ.jEMEewqtsMRG7KnrzAWX_GvHchfA4S1H7l7vztXsSZY',
  dealer: DEALER_LUFENG,
  machines: [],
  points: { history_total: 0, money: 0, out_time_total: 0, useable_total: 0, used_total: 0 },
  hostPoints: { curlcounts: 30, qydec: '新用户专享首单包邮' },
  unreadConsult: 0,
  unreadPush: 0,
};

export const USER_WANG: SeedUser = {
  id: '10003',
  name: '王德胜',
  phoneNum: '13700137003',
  token:
    'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiIxMDAwMyIsImlzcyI6InBhcnRzLW1hbGwtZGV2IiwiaWF0IjoxNzY2MzAwMjAwfQ.Em_uVAgt_OuXZKGmHaQtEnhoHiXnt3-_CnMhFgTHH4g',
  dealer: DEALER_HONGDA,
  machines: [{ id: '3', vcl_type: 'YQ215', vcl_number: 'YQG0215DAMLC09012', vcl_name: '中型挖掘机' }],
  points: { history_total: 500, money: 2500, out_time_total: 0, useable_total: 500, used_total: 0 },
  hostPoints: { curlcounts: 700, qydec: '专属客服，优先发货' },
  unreadConsult: 0,
  unreadPush: 5,
};

export const SEED_USERS: readonly SeedUser[] = [USER_ZHANG, USER_LI, USER_WANG];

export function findUserByToken(users: readonly SeedUser[], token: string | undefined): SeedUser | undefined {
  if (token === undefined || token === '') return undefined;
  return users.find((user) => user.token === token);
}

export function findUserById(users: readonly SeedUser[], id: string): SeedUser | undefined {
  return users.find((user) => user.id === id);
}
