// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { controlRefusal, isLoopback } from './control';

describe('isLoopback', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.2', false],
    ['fe80::1', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});

describe('controlRefusal', () => {
  const caller = { remoteAddress: '127.0.0.1', origin: undefined, controlHeader: '1', port: 8787 };
  it.each([
    ['a tool on the same machine', {}, undefined],
    ['a page of the server itself', { origin: 'http://localhost:8787' }, undefined],
    ['a page of the server on ::1', { origin: 'http://[::1]:8787' }, undefined],
    ['a call from another machine', { remoteAddress: '192.168.1.20' }, 'loopback'],
    ['a page on another local port', { origin: 'http://localhost:5173' }, 'other origins'],
    ['a page on the same port over https', { origin: 'https://localhost:8787' }, 'other origins'],
    ['an opaque origin', { origin: 'null' }, 'other origins'],
    ['a call without the header', { controlHeader: undefined }, 'X-Mall-Control'],
    ['a call with another header value', { controlHeader: 'yes' }, 'X-Mall-Control'],
  ])('%s', (_name, over, expected) => {
    const refusal = controlRefusal({ ...caller, ...over });
    if (expected === undefined) expect(refusal).toBeUndefined();
    else expect(refusal).toContain(expected);
  });
});
