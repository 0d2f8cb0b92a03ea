import { describe, expect, it } from 'vitest';
import { failureKind } from './failure_kind';

class HostBridgeDown extends Error {
  override name = 'HostBridgeDown';
}

describe('failureKind', () => {
  it.each<[string, unknown, string]>([
    ['an Error', new Error('token eyJhbGciOi.payload.sig'), 'Error'],
    ['a TypeError', new TypeError("Cannot read properties of null (reading 'token')"), 'TypeError'],
    ['an error class of its own', new HostBridgeDown('no answer'), 'HostBridgeDown'],
    ['a thrown text', 'eyJhbGciOi.payload.sig', 'string'],
    ['a thrown object', { token: 'eyJhbGciOi.payload.sig' }, 'object'],
    ['null', null, 'object'],
    ['undefined', undefined, 'undefined'],
  ])('names %s by its kind only', (_name, thrown, kind) => {
    expect(failureKind(thrown)).toBe(kind);
  });
});
