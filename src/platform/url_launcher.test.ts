// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { launchableAddress } from './url_launcher';

describe('launchableAddress', () => {
  it.each<[string, string | null]>([
    ['tel:0516-87654321', 'tel:0516-87654321'],
    ['tel:13800138001', 'tel:13800138001'],
    ['https://example.test/a', 'https://example.test/a'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['not a url', null],
  ])('%s gives %s', (url, address) => {
    expect(launchableAddress(url)).toBe(address);
  });
});
