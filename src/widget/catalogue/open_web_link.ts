import { printLogOnlyInDebugModel } from '../../util/debug_log';

/** The address when it is an absolute http or https one; anything else (javascript:, intent:, file:…) is null. */
export function safeWebAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/**
 * Opens a web page from the server's banner or shortcut records in a new browsing context, cut off from the
 * module's document; an address of any other scheme does nothing, since it would run inside the module.
 */
export function openWebLink(url: unknown): void {
  const address = safeWebAddress(url);
  if (address === null) {
    printLogOnlyInDebugModel('openWebLink: not an http(s) address, ignored');
    return;
  }
  try {
    window.open(address, '_blank', 'noopener,noreferrer');
  } catch (e) {
    printLogOnlyInDebugModel(`openWebLink: ${e instanceof Error ? e.name : typeof e}`);
  }
}
