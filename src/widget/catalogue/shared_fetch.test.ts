import { describe, expect, it } from 'vitest';
import { SharedFetch } from './shared_fetch';

function gate<T>() {
  let settle: { ok: (value: T) => void; fail: (e: unknown) => void } = { ok: () => undefined, fail: () => undefined };
  const promise = new Promise<T>((ok, fail) => (settle = { ok, fail }));
  return { promise, settle };
}

describe('a shared fetch asked for again', () => {
  it.each([
    ['answered', (s: { ok: (v: string) => void; fail: (e: unknown) => void }) => s.ok('a'), 2],
    ['failed', (s: { ok: (v: string) => void; fail: (e: unknown) => void }) => s.fail(new Error('x')), 2],
  ])('is joined while on its way, and made anew once %s', async (_name, settle, afterwards) => {
    let asked = 0;
    const { promise, settle: settlers } = gate<string>();
    const fetch = () => (asked++, asked === 1 ? promise : Promise.resolve('b'));
    const first = new SharedFetch(fetch);
    expect(SharedFetch.renewed(first, fetch)).toBe(first);
    settle(settlers);
    await first.promise.catch(() => undefined);
    expect(first.settled).toBe(true);
    expect(SharedFetch.renewed(first, fetch)).not.toBe(first);
    expect(asked).toBe(afterwards);
  });
});
