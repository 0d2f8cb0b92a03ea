// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SharedFetch } from './shared_fetch';

function gate<T>() {
  let settle: { ok: (value: T) => void; fail: (e: unknown) => void } = { ok: () => undefined, fail: () => undefined };
  const promise = new Promise<T>((ok, fail) => (settle = { ok, fail }));
  return { promise, settle };
}

describe('a shared fetch', () => {
  it.each([
    ['answered', (s: { ok: (v: string) => void; fail: (e: unknown) => void }) => s.ok('a'), { value: 'a' }],
    ['failed', (s: { ok: (v: string) => void; fail: (e: unknown) => void }) => s.fail(new Error('x')), null],
  ])('is pending while on its way and no longer once %s', async (_name, settle, value) => {
    let asked = 0;
    const { promise, settle: settlers } = gate<string>();
    const first = new SharedFetch(() => (asked++, promise));
    expect(first.pending).toBe(true);
    expect(first.value).toBeNull();
    settle(settlers);
    await first.promise.catch(() => undefined);
    // a failed fetch must not stay pending, or every later refresh would join it
    expect(first.pending).toBe(false);
    expect(first.value).toEqual(value);
    expect(asked).toBe(1);
  });
});
