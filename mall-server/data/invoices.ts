// Seed invoices: user 10001 holds one of each kind, 10002 none.

/** An invoice as the server keeps and sends it. */
export interface InvoiceRecord {
  id: string;
  dealer_group_id: string;
  parts_invoice_user_id: string;
  parts_invoice_type: number;
  parts_invoice_title: string;
  parts_invoice_tax_number: string;
  parts_invoice_address: string;
  parts_invoice_phone_num: string;
  parts_invoice_bank: string;
  parts_invoice_bank_account: string;
  parts_invoice_shipping_address: string;
  parts_invoice_is_default: boolean;
}

export const FIRST_NEW_INVOICE_ID = 5001;

type SeedInvoice = Omit<InvoiceRecord, 'dealer_group_id' | 'parts_invoice_user_id'>;

const SEED: Record<string, SeedInvoice[]> = {
  '10001': [
    {
      id: '4001',
      parts_invoice_type: 1,
      parts_invoice_title: '张建国',
      parts_invoice_tax_number: '',
      parts_invoice_address: '',
      parts_invoice_phone_num: '',
      parts_invoice_bank: '',
      parts_invoice_bank_account: '',
      parts_invoice_shipping_address: '张建国，13800138001，221116，江苏省 徐州市 铜山区 黄河北路18号',
      parts_invoice_is_default: false,
    },
    {
      id: '4002',
      parts_invoice_type: 2,
      parts_invoice_title: '徐州青禾农机服务有限公司',
      parts_invoice_tax_number: '91320312MA1QH8K20X',
      parts_invoice_address: '江苏省徐州市铜山区青禾路66号',
      parts_invoice_phone_num: '0516-83996677',
      parts_invoice_bank: '青禾农村商业银行铜山支行',
      parts_invoice_bank_account: '6230520019876543210',
      parts_invoice_shipping_address: '林小舟，13800001111，221116，江苏省 徐州市 铜山区 青禾路66号',
      parts_invoice_is_default: true,
    },
  ],
};

export function seedInvoices(user: { id: string; dealer: { groupId: string } }): InvoiceRecord[] {
  return (SEED[user.id] ?? []).map((item) => ({ ...item, dealer_group_id: user.dealer.groupId, parts_invoice_user_id: user.id }));
}
