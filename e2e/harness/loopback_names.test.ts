// @vitest-environment node
import dns from 'node:dns';
import { afterEach, describe, expect, it } from 'vitest';
import { answerLocalhostInProcess } from './loopback_names';

const realLookup = dns.lookup;
const realPromiseLookup = dns.promises.lookup;
const asked: string[] = [];

/** Stands in for the system resolver: records every name it is asked and answers one address. */
function stubResolver(): void {
  asked.length = 0;
  dns.lookup = ((hostname: string, _options: unknown, callback: (...args: unknown[]) => void) => {
    asked.push(hostname);
    callback(null, '192.0.2.7', 4);
  }) as unknown as typeof dns.lookup;
  dns.promises.lookup = (async (hostname: string) => {
    asked.push(hostname);
    return { address: '192.0.2.7', family: 4 };
  }) as typeof dns.promises.lookup;
  answerLocalhostInProcess();
}

function lookup(hostname: string, options: object): Promise<unknown> {
  return new Promise((resolve, reject) =>
    dns.lookup(hostname, options, (error, address, family) => (error ? reject(error) : resolve(family === undefined ? address : [address, family]))),
  );
}

afterEach(() => {
  dns.lookup = realLookup;
  dns.promises.lookup = realPromiseLookup;
});

describe('localhost in the end-to-end process', () => {
  it.each([
    ['localhost', 'IPv4', { family: 4 }, { address: '127.0.0.1', family: 4 }],
    ['localhost', 'either family', {}, { address: '127.0.0.1', family: 4 }],
    ['localhost', 'every address', { all: true }, [{ address: '127.0.0.1', family: 4 }]],
    ['LOCALHOST.', 'every IPv4 address', { all: true, family: 4 }, [{ address: '127.0.0.1', family: 4 }]],
  ])('answers %s without the system resolver: %s', async (name, _asked, options, answer) => {
    stubResolver();
    expect(await dns.promises.lookup(name, options)).toEqual(answer);
    const viaCallback = await lookup(name, options);
    expect(viaCallback).toEqual(Array.isArray(answer) ? answer : [answer.address, answer.family]);
    expect(asked).toEqual([]);
  });

  it('has no IPv6 address, as the hosts file has none, and says so at once', async () => {
    stubResolver();
    await expect(dns.promises.lookup('localhost', { all: true, family: 6 })).rejects.toMatchObject({ code: 'ENOTFOUND' });
    await expect(lookup('localhost', { family: 6 })).rejects.toMatchObject({ code: 'ENOTFOUND' });
    expect(asked).toEqual([]);
  });

  it('leaves every other name to the system resolver', async () => {
    stubResolver();
    expect(await dns.promises.lookup('mall.example', { family: 4 })).toEqual({ address: '192.0.2.7', family: 4 });
    expect(await lookup('mall.example', {})).toEqual(['192.0.2.7', 4]);
    expect(asked).toEqual(['mall.example', 'mall.example']);
  });
});
