// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { askContentError, askPhoneError } from './product_ask_form';

const MOBILE_RULE = '手机号错误：纯数字组成。数字“1”开头。固定11位长度';
const FIXED_RULE = '固话号错误：数字和“-”组成。“-”可以没有';

describe('the question form', () => {
  it.each<[string, string]>([
    ['', '电话不得为空'],
    ['13800138001', ''],
    ['0516-87654321', ''],
    ['051687654321', ''],
    ['1380013', MOBILE_RULE],
    ['138-00138001', MOBILE_RULE],
    ['138001380012', MOBILE_RULE],
    ['0516-8765-4321', FIXED_RULE],
    ['0516abc', FIXED_RULE],
    ['-0516', FIXED_RULE],
    ['5', FIXED_RULE],
  ])('phone %j: %j', (phone, error) => {
    expect(askPhoneError(phone)).toBe(error);
  });

  it.each<[string, string]>([
    ['', '咨询内容不得为空'],
    ['   ', ''],
    ['有货吗', ''],
  ])('question %j: %j', (content, error) => {
    expect(askContentError(content)).toBe(error);
  });
});
