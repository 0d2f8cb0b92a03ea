// Cross-origin access for the shop, which runs on its own development origin.

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:[0-9]{1,5})?$/;

export const ALLOWED_REQUEST_HEADERS = ['X-Authorization', 'X-DeviceInfo', 'X-PhoneNum', 'X-Code', 'Content-Type'];
export const ALLOWED_METHODS = ['GET', 'POST', 'PUT', 'DELETE'];

/** Decides which origins may call; without a list, any local http origin. */
export function originPolicy(shopOrigins: readonly string[] | undefined): (origin: string) => boolean {
  if (shopOrigins === undefined) return (origin) => LOCAL_ORIGIN.test(origin);
  const allowed = new Set(shopOrigins);
  return (origin) => allowed.has(origin);
}

/** Headers for a reply to a request from `origin`; none for a foreign origin. */
export function corsHeaders(origin: string | undefined, allows: (origin: string) => boolean): Record<string, string> {
  if (origin === undefined || !allows(origin)) return { Vary: 'Origin' };
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Expose-Headers': 'Date',
    Vary: 'Origin',
  };
}

export function preflightHeaders(origin: string | undefined, allows: (origin: string) => boolean): Record<string, string> {
  const base = corsHeaders(origin, allows);
  if (!('Access-Control-Allow-Origin' in base)) return base;
  return {
    ...base,
    'Access-Control-Allow-Methods': ALLOWED_METHODS.join(', '),
    'Access-Control-Allow-Headers': ALLOWED_REQUEST_HEADERS.join(', '),
    'Access-Control-Max-Age': '600',
  };
}
