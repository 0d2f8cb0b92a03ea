// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '../../util/json/json_codec';
import type { JsonMap } from '../../util/json/json_value';
import { CommonEntityDict } from './common_entity_dict';
import { CommonEntityInvoice } from './common_entity_invoice';

const map = (text: string) => jsonDecode(text) as JsonMap;

describe('CommonEntityInvoice', () => {
  it('writes the twelve keys in order with the default flag as text, which reads back as false', () => {
    const invoice = CommonEntityInvoice.fromJsonMap(
      map(
        '{"parts_invoice_is_default":true,"id":12345678901234567890,"parts_invoice_user_id":1,"dealer_group_id":"g",' +
          '"parts_invoice_type":2,"parts_invoice_title":"公司","parts_invoice_tax_number":"T","parts_invoice_address":"A",' +
          '"parts_invoice_phone_num":"P","parts_invoice_bank":"B","parts_invoice_bank_account":"C","parts_invoice_shipping_address":"S"}',
      ),
    );
    const text = invoice.toJsonStr();
    expect(text).toBe(
      '{"id":"12345678901234567890","parts_invoice_user_id":"1","dealer_group_id":"g","parts_invoice_type":"2",' +
        '"parts_invoice_title":"公司","parts_invoice_tax_number":"T","parts_invoice_address":"A","parts_invoice_phone_num":"P",' +
        '"parts_invoice_bank":"B","parts_invoice_bank_account":"C","parts_invoice_is_default":"true","parts_invoice_shipping_address":"S"}',
    );
    expect(CommonEntityInvoice.fromJsonStr(text).partsInvoiceIsDefault).toBe(false);
  });

  it.each<[string, string | null]>([
    ['{"parts_invoice_type":2}', '增值税'],
    ['{"parts_invoice_type":"1"}', '普通'],
    ['{"parts_invoice_type":"3"}', null],
    ['{}', null],
  ])('type name of %s', (text, name) => {
    expect(CommonEntityInvoice.fromJsonMap(map(text)).getInvoiceTypeName()).toBe(name);
  });

  it('writes an unset flag as "false"', () => {
    expect(new CommonEntityInvoice().toJsonData().get('parts_invoice_is_default')).toBe('false');
  });
});

describe('CommonEntityDict', () => {
  it('reads its five keys as text and writes the raw map back', () => {
    const text = '{"parts_dict_value":"{\\"price\\":10000}","id":3,"parts_dict_key":"order_free_post_price","extra":null}';
    const value = CommonEntityDict.fromJsonMap(map(text));
    expect([value.id, value.partsDictKey, value.partsDictValue, value.dealerGroupId, value.partsDictNote]).toEqual([
      '3', 'order_free_post_price', '{"price":10000}', null, null,
    ]);
    expect(value.toJsonStr()).toBe(text);
  });
});
