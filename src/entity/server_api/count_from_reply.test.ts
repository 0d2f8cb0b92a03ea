// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '../../util/json/json_codec';
import { countFromReply } from './count_from_reply';

describe('countFromReply', () => {
  it.each<[string, number, string | null, number]>([
    ['an integer', 200, '{"code":200,"data":3}', 3],
    ['an integer under a failure code', 200, '{"code":500,"data":2}', 2],
    ['an integer at HTTP 201', 201, '{"data":4}', 4],
    ['a number written as text', 200, '{"code":200,"data":"3"}', 0],
    ['a float', 200, '{"code":200,"data":3.0}', 0],
    ['no data', 200, '{"code":200}', 0],
    ['a body that is no object', 200, '[3]', 0],
    ['no reply', 200, null, 0],
  ])('%s', (_name, status, text, count) => {
    expect(countFromReply(text === null ? null : { status, data: jsonDecode(text) })).toBe(count);
  });
});
