import { launchUrl } from '../../platform/url_launcher';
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
 * Hands a web page from the server's banner, shortcut or description records to the host's URL launcher
 * (the browser's new context without a host); the outcome is not awaited. An address of any other scheme
 * does nothing: the launcher would also take a "tel:" one.
 */
export function openWebLink(url: unknown): void {
  const address = safeWebAddress(url);
  if (address === null) {
    printLogOnlyInDebugModel('openWebLink: not an http(s) address, ignored');
    return;
  }
  void launchUrl(address);
}
