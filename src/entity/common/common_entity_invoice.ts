import { InvoiceType } from '../../const/common_const';
import { JsonRead } from '../../util/json/json_read';
import type { JsonMap, JsonValue } from '../../util/json/json_value';
import { BaseJsonConvertEntity } from '../server_api/base_json_convert_entity';

/** An invoice as it travels inside an order. */
export class CommonEntityInvoice extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'CommonEntityInvoice';

  id: string | null = null;
  partsInvoiceUserId: string | null = null;
  dealerGroupId: string | null = null;
  /** "1" ordinary, "2" value-added tax. */
  partsInvoiceType: string | null = null;
  partsInvoiceTitle: string | null = null;
  partsInvoiceTaxNumber: string | null = null;
  partsInvoiceAddress: string | null = null;
  partsInvoicePhoneNum: string | null = null;
  partsInvoiceBank: string | null = null;
  partsInvoiceBankAccount: string | null = null;
  partsInvoiceIsDefault: boolean | null = null;
  partsInvoiceShippingAddress: string | null = null;

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const m = this.data;
    this.id = JsonRead.text(m.get('id'));
    this.partsInvoiceUserId = JsonRead.text(m.get('parts_invoice_user_id'));
    this.dealerGroupId = JsonRead.text(m.get('dealer_group_id'));
    this.partsInvoiceType = JsonRead.text(m.get('parts_invoice_type'));
    this.partsInvoiceTitle = JsonRead.text(m.get('parts_invoice_title'));
    this.partsInvoiceTaxNumber = JsonRead.text(m.get('parts_invoice_tax_number'));
    this.partsInvoiceAddress = JsonRead.text(m.get('parts_invoice_address'));
    this.partsInvoicePhoneNum = JsonRead.text(m.get('parts_invoice_phone_num'));
    this.partsInvoiceBank = JsonRead.text(m.get('parts_invoice_bank'));
    this.partsInvoiceBankAccount = JsonRead.text(m.get('parts_invoice_bank_account'));
    this.partsInvoiceIsDefault = JsonRead.flag(m.get('parts_invoice_is_default'));
    this.partsInvoiceShippingAddress = JsonRead.text(m.get('parts_invoice_shipping_address'));
  }

  /** The default flag travels as the text "true" or "false". */
  override toJsonData(): JsonMap {
    return new Map<string, JsonValue>([
      ['id', this.id],
      ['parts_invoice_user_id', this.partsInvoiceUserId],
      ['dealer_group_id', this.dealerGroupId],
      ['parts_invoice_type', this.partsInvoiceType],
      ['parts_invoice_title', this.partsInvoiceTitle],
      ['parts_invoice_tax_number', this.partsInvoiceTaxNumber],
      ['parts_invoice_address', this.partsInvoiceAddress],
      ['parts_invoice_phone_num', this.partsInvoicePhoneNum],
      ['parts_invoice_bank', this.partsInvoiceBank],
      ['parts_invoice_bank_account', this.partsInvoiceBankAccount],
      ['parts_invoice_is_default', this.partsInvoiceIsDefault === true ? 'true' : 'false'],
      ['parts_invoice_shipping_address', this.partsInvoiceShippingAddress],
    ]);
  }

  /** "普通" or "增值税" by the type code; null for any other code. */
  getInvoiceTypeName(): string | null {
    if (this.partsInvoiceType === InvoiceType.NORMAL_INVOICE) return '普通';
    if (this.partsInvoiceType === InvoiceType.VAT_INVOICE) return '增值税';
    return null;
  }
}
