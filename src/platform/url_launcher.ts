// Hands an address to the host (a phone call, a web page) instead of opening it inside the module.
import { hostBridge } from './host_bridge';

/** The host's URL launcher: method "launch" with {url}. */
export const URL_LAUNCHER_CHANNEL = 'net.velmora.parts/url_launcher';
export const URL_LAUNCHER_METHOD = 'launch';

const LAUNCHABLE_SCHEMES: ReadonlySet<string> = new Set(['tel:', 'http:', 'https:']);

/** The address when its scheme may leave the module; null for javascript:, data:, file: and the like. */
export function launchableAddress(url: string): string | null {
  try {
    const parsed = new URL(url);
    return LAUNCHABLE_SCHEMES.has(parsed.protocol) ? parsed.href : null;
  } catch {
    return null;
  }
}

/**
 * Asks the host to open the address; without a host that does, the browser hands it on (a "tel:" link
 * goes to the phone app without leaving the page). False when the address was refused or nothing took it.
 */
export async function launchUrl(url: string): Promise<boolean> {
  const address = launchableAddress(url);
  if (address === null) return false;
  try {
    await hostBridge().invokeMethod(URL_LAUNCHER_CHANNEL, URL_LAUNCHER_METHOD, { url: address });
    return true;
  } catch {
    if (typeof document === 'undefined') return false;
    const link = document.createElement('a');
    link.href = address;
    link.rel = 'noopener noreferrer';
    link.target = '_blank';
    link.click();
    return true;
  }
}
