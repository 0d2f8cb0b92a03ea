// "localhost" answered in the test process itself, never by the system resolver. This machine's hosts file
// names localhost for IPv4 only, so the IPv6 half of a lookup (Playwright's route.fetch asks for both) goes to
// the network's name server; under load an unanswered query holds a resolver thread for its five-second
// timeout, and four of them stall every file read and lookup of the process. Loopback never needs a network.
import dns, { type LookupAddress, type LookupAllOptions, type LookupOneOptions } from 'node:dns';

const LOOPBACK: LookupAddress = { address: '127.0.0.1', family: 4 };

function isLocalhost(hostname: unknown): boolean {
  return typeof hostname === 'string' && hostname.toLowerCase().replace(/\.$/, '') === 'localhost';
}

function familyOf(options: unknown): number {
  if (typeof options === 'number') return options;
  if (typeof options === 'object' && options !== null) {
    const family = (options as { family?: unknown }).family;
    if (family === 'IPv4') return 4;
    if (family === 'IPv6') return 6;
    if (typeof family === 'number') return family;
  }
  return 0;
}

function wantsAll(options: unknown): boolean {
  return typeof options === 'object' && options !== null && (options as { all?: unknown }).all === true;
}

function notFound(hostname: string): NodeJS.ErrnoException {
  const error: NodeJS.ErrnoException = new Error(`getaddrinfo ENOTFOUND ${hostname}`);
  error.code = 'ENOTFOUND';
  error.syscall = 'getaddrinfo';
  return error;
}

/** Answers for localhost what the hosts file says (IPv4 loopback only); other names go to the real lookup. */
export function answerLocalhostInProcess(): void {
  const realLookup = dns.lookup;
  const patched = (hostname: string, options: unknown, callback?: unknown): void => {
    const done = (typeof options === 'function' ? options : callback) as (...args: unknown[]) => void;
    const opts = typeof options === 'function' ? undefined : options;
    if (!isLocalhost(hostname)) {
      (realLookup as (...args: unknown[]) => void)(hostname, ...(opts === undefined ? [] : [opts]), done);
      return;
    }
    const family = familyOf(opts);
    process.nextTick(() => {
      if (family === 6) done(notFound(hostname));
      else if (wantsAll(opts)) done(null, [LOOPBACK]);
      else done(null, LOOPBACK.address, LOOPBACK.family);
    });
  };
  dns.lookup = patched as typeof dns.lookup;

  const realPromiseLookup = dns.promises.lookup;
  dns.promises.lookup = (async (hostname: string, options?: LookupOneOptions | LookupAllOptions | number) => {
    if (!isLocalhost(hostname)) return realPromiseLookup(hostname, options as LookupOneOptions);
    if (familyOf(options) === 6) throw notFound(hostname);
    return wantsAll(options) ? [LOOPBACK] : LOOPBACK;
  }) as typeof dns.promises.lookup;
}

answerLocalhostInProcess();
