// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '../../../util/json/json_codec';
import { RawReply } from '../raw_reply';
import { INVOICE_CHANGE_REPLY, orderInvoiceList } from './invoice_list_order';

const entry = (id: string, isDefault: unknown = false) => `{"id":"${id}","parts_invoice_is_default":${JSON.stringify(isDefault)}}`;
const ids = (text: string) => orderInvoiceList(jsonDecode(text)).map((m) => m.get('id'));

describe('orderInvoiceList', () => {
  it.each<[string, string[]]>([
    [`{"data":[${entry('A')},${entry('B', true)},${entry('C')},${entry('D', true)}]}`, ['D', 'B', 'A', 'C']],
    [`{"data":[${entry('A', 'true')},${entry('B', 1)},${entry('C', true)}]}`, ['C', 'A', 'B']],
    [`{"data":[${entry('A')},null,${entry('C')}]}`, []],
    [`{"data":[${entry('A')},5]}`, []],
    ['{"data":{"id":"A"}}', []],
    ['{"code":200}', []],
    ['[1]', []],
  ])('%s gives %o', (text, expected) => {
    expect(ids(text)).toEqual(expected);
  });

  it('keeps every key of a map as the server sent it', () => {
    const [map] = orderInvoiceList(jsonDecode('{"data":[{"id":"A","dealer_group_id":9,"parts_invoice_type":2}]}'));
    expect([...map.keys()]).toEqual(['id', 'dealer_group_id', 'parts_invoice_type']);
  });
});

/** A change's reply at HTTP 200 as the pages judge it: refused or not, and the server's message when it is not empty. */
function invoiceSaveRefusal(body: unknown): { refused: boolean; message: string | null } {
  const read = RawReply.read({ status: 200, data: body as ReturnType<typeof jsonDecode> }, INVOICE_CHANGE_REPLY);
  return { refused: !read.ok, message: read.message === '' ? null : read.message };
}

describe('invoiceSaveRefusal', () => {
  it.each<[string, boolean, string | null]>([
    ['{"code":200,"message":"成功"}', false, '成功'],
    ['{"code":201}', false, null],
    ['{"data":null}', false, null],
    ['"ok"', false, null],
    ['{"code":500,"message":"最多允许添加10条"}', true, '最多允许添加10条'],
    ['{"code":400,"message":""}', true, null],
    ['{"code":-1}', true, null],
  ])('%s: refused %s, message %s', (text, refused, message) => {
    expect(invoiceSaveRefusal(jsonDecode(text))).toEqual({ refused, message });
  });
});
