// What the development host's form composes: the route string a native host would open the module on.

/** The first-page names the module knows, in the order of its table. */
export const FIRST_PAGE_NAMES: readonly string[] = [
  'main_page',
  'commodity_list',
  'spuDetailPage',
  'goodCarPage',
  'receiveAddressRoute',
  'orderListRoute',
  'orderDetailRoute',
  'couponListRoute',
  'giftOrderListRoute',
  'GiftListPage',
  'giftOrderDetailRoute',
  'InvoicePage',
  'SearchResultPage',
  'CollectListPage',
  'SeckillMerchandisePage',
  'GoodsAskAndPushMessagePage',
  'myGoodAskRoute',
  'PushMessagePage',
  'ScoreRulePage',
  'myScoreRoute',
  'appScoreAndMailScorePage',
  'MallUserNoticePage',
  'OfflinePaymentsInfo',
  'AppScoreInfoPage',
  'AppScoreInfoPageMarvaneTolvisk',
  'AppScoreInfoPageKestalPloven',
  'couponDetailRoute',
];

/** The function codes a host may grant. */
export const FUNCTION_CODES: readonly { code: string; label: string }[] = [
  { code: '10101', label: 'chat' },
  { code: '10201', label: 'order returns' },
  { code: '10202', label: 'goods share token' },
];

export interface RouteForm {
  route: string;
  /** The JSON text of the page's parameters, sent as typed (key order and number digits kept). */
  routeParamsText: string;
  token: string;
  phoneNum: string;
  isGuest: boolean;
  funList: readonly string[];
}

export type Composed = { ok: true; routeString: string } | { ok: false; error: string };

function isJsonObjectText(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

/** The route string of the form, or why it cannot be made. */
export function composeRouteString(form: RouteForm): Composed {
  const paramsText = form.routeParamsText.trim() === '' ? '{}' : form.routeParamsText.trim();
  if (!isJsonObjectText(paramsText)) return { ok: false, error: 'routeParams must be a JSON object' };
  const otherParams = JSON.stringify({
    token: form.token,
    phoneNum: form.phoneNum,
    // The module takes only the text "true" as a guest.
    isGuest: form.isGuest ? 'true' : 'false',
    funList: [...form.funList],
  });
  return {
    ok: true,
    routeString: `{"route":${JSON.stringify(form.route)},"routeParams":${paramsText},"otherParams":${otherParams}}`,
  };
}

/** The parameters text with the host's generic "caids" and "caidsValue" set (an empty value removes the key). */
export function withGenericParams(routeParamsText: string, caids: string, caidsValue: string): Composed {
  const text = routeParamsText.trim() === '' ? '{}' : routeParamsText;
  if (!isJsonObjectText(text)) return { ok: false, error: 'routeParams must be a JSON object' };
  const params = JSON.parse(text) as Record<string, unknown>;
  for (const [key, value] of [
    ['caids', caids],
    ['caidsValue', caidsValue],
  ] as const) {
    if (value === '') delete params[key];
    else params[key] = value;
  }
  return { ok: true, routeString: JSON.stringify(params) };
}

const MASK = '******';

/** A text fit for the log: every token value replaced by the mask; an empty token stays empty, as sent. */
export function maskTokens(text: string, tokens: readonly string[] = []): string {
  let masked = text.replace(/("token"\s*:\s*)"(?:[^"\\]|\\.)+"/g, `$1"${MASK}"`);
  for (const token of tokens) if (token.length >= 4) masked = masked.split(token).join(MASK);
  return masked;
}

/** A token for display: its first characters and the mask. */
export function tokenHint(token: string): string {
  if (token === '') return '(empty)';
  return `${token.slice(0, 4)}${MASK}`;
}

export interface SeedUserOption {
  name: string;
  phoneNum: string;
  token: string;
}

/** The users in an answer of the mall server's user list: a list, or an object with "users". */
export function readSeedUsers(value: unknown): SeedUserOption[] {
  const list = Array.isArray(value)
    ? value
    : typeof value === 'object' && value !== null && Array.isArray((value as { users?: unknown }).users)
      ? (value as { users: unknown[] }).users
      : [];
  const users: SeedUserOption[] = [];
  for (const item of list) {
    if (typeof item !== 'object' || item === null) continue;
    const u = item as Record<string, unknown>;
    if (typeof u.token !== 'string' || u.token === '') continue;
    users.push({
      name: typeof u.name === 'string' ? u.name : typeof u.id === 'string' ? u.id : 'user',
      phoneNum: typeof u.phoneNum === 'string' ? u.phoneNum : '',
      token: u.token,
    });
  }
  return users;
}
