// Debug-only logging: a release build writes nothing.
export const isDebugBuild: boolean = __PARTS_DEBUG__;

export function printLogOnlyInDebugModel(value: unknown): void {
  if (!isDebugBuild) return;
  console.debug(typeof value === 'string' ? value : String(value));
}

export function getValueWithInDebugMode<T>(value: T): T | null {
  return isDebugBuild ? value : null;
}

const TOKEN_MASK = '******';

/** Replaces the value of every "token" (and the token headers) in a JSON-like text before it is logged. */
export function maskTokenInText(text: string | null | undefined): string {
  if (text === null || text === undefined) return 'null';
  return text
    .replace(/("(?:token|X-Authorization|USER_INFO_TOKEN)"\s*:\s*)"(?:[^"\\]|\\.)*"/g, `$1"${TOKEN_MASK}"`)
    .replace(/(\\"(?:token|X-Authorization|USER_INFO_TOKEN)\\"\s*:\s*)\\"(?:[^"\\]|\\\\.)*?\\"/g, `$1\\"${TOKEN_MASK}\\"`);
}

export const tokenMask = TOKEN_MASK;
