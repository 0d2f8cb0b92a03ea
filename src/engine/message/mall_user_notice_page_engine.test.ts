// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mallUserNoticeText } from './mall_user_notice_page_engine';

describe('mallUserNoticeText', () => {
  it.each([
    ['two complete items', [{ name: '一', value: 'A' }, { name: '二', value: 'B' }], '一\nA\n\n二\nB\n\n'],
    ['an empty value', [{ name: '一', value: '' }], '一\n\n\n'],
    ['no name', [{ value: 'A' }], '\nA\n\n'],
    ['a number as the second item', [{ name: '一', value: 'A' }, 3], '一\nA\n\n'],
    ['an empty list', [], ''],
  ])('writes %s', (_name, items, text) => {
    expect(mallUserNoticeText(JSON.stringify(items))).toBe(text);
  });

  it.each([['not JSON', '{'], ['no list', '{"a":1}'], ['nothing', null]])('writes nothing for %s', (_name, value) => {
    expect(mallUserNoticeText(value)).toBe('');
  });
});
