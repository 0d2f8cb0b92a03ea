import { Switch } from 'antd-mobile';
import { createElement, type ReactElement, type ReactNode } from 'react';
import { InvoiceAPI } from '../../api/invoice_api';
import { UserReceiveAddressGetAllAddressData } from '../../entity/common/user_receive_address_get_all_address_data';
import { AddressRouteMode } from '../../entity/route/address/address_route_mode';
import { ReceiveAddressRouterEntity } from '../../entity/route/address/receive_address_router_entity';
import { RecieveAddressRouteRequestParams } from '../../entity/route/address/recieve_address_route_request_params';
import { INVOICE_CHANGE_REPLY } from '../../entity/server_api/invoice/invoice_list_order';
import { RawReply } from '../../entity/server_api/raw_reply';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { CommonUtil } from '../../util/common_util';
import { JsonRead } from '../../util/json/json_read';
import type { JsonMap, JsonValue } from '../../util/json/json_value';
import { AppBarTextAction } from '../../widget/common/app_bar_text_action';
import { IconSearch } from '../../widget/common/common_icons';
import styles from './invoice_edit_page.module.css';

export interface InvoiceEditPageProps {
  /** The invoice map to edit; none for a new invoice. */
  invoiceData?: JsonMap | null;
}

/** The invoice form. */
export function InvoiceEditPage(props: InvoiceEditPageProps): ReactElement {
  return createElement(InvoiceEditPageState, props);
}

interface FieldSpec {
  label: string;
  hint: string;
  key: string;
  maxLength: number;
  specialOnly: boolean;
  rows: number;
  numeric?: boolean;
  invalidText: string;
  /** Required for both kinds, not only the special one. */
  always?: boolean;
}

const FIELDS: readonly FieldSpec[] = [
  { label: '抬头', hint: '请输入发票抬头', key: 'parts_invoice_title', maxLength: 30, specialOnly: false, rows: 1, invalidText: '请输入正确的发票抬头', always: true },
  { label: '税号', hint: '请输入纳税人识别号', key: 'parts_invoice_tax_number', maxLength: 18, specialOnly: false, rows: 1, invalidText: '请输入正确的税号' },
  { label: '地址', hint: '请输入地址', key: 'parts_invoice_address', maxLength: 100, specialOnly: true, rows: 4, invalidText: '请输入正确的地址' },
  { label: '电话', hint: '请输入联系电话', key: 'parts_invoice_phone_num', maxLength: 20, specialOnly: true, rows: 1, numeric: true, invalidText: '请输入正确的联系电话' },
  { label: '开户行', hint: '请输入开户行', key: 'parts_invoice_bank', maxLength: 100, specialOnly: true, rows: 4, invalidText: '请输入正确的开户行' },
  { label: '账号', hint: '请输入银行账号', key: 'parts_invoice_bank_account', maxLength: 30, specialOnly: true, rows: 1, numeric: true, invalidText: '请输入正确的银行账号' },
  { label: '邮寄地址', hint: '格式：姓名。电话。邮编。详细地址。', key: 'parts_invoice_shipping_address', maxLength: 100, specialOnly: false, rows: 3, invalidText: '不得为空', always: true },
];

const SHIPPING = 'parts_invoice_shipping_address';

export class InvoiceEditPageState extends BaseState<InvoiceEditPageProps> {
  isNormalInvoice = false;
  readonly workingMap: JsonMap = new Map();
  /** The validator texts shown under the fields after a save was tried. */
  fieldErrors = new Map<string, string>();
  private saving = false;

  override initState(): void {
    super.initState();
    const data = this.props.invoiceData ?? null;
    if (data !== null) {
      for (const [k, v] of data) this.workingMap.set(k, v);
      this.isNormalInvoice = data.get('parts_invoice_type') === 1;
    }
  }

  private fieldText(key: string): string {
    return JsonRead.textOrEmpty(this.workingMap.get(key));
  }

  private validate(): boolean {
    const errors = new Map<string, string>();
    for (const f of FIELDS) {
      const required = f.always === true || !this.isNormalInvoice;
      if (required && this.fieldText(f.key).length === 0) errors.set(f.key, f.invalidText);
    }
    this.fieldErrors = errors;
    return errors.size === 0;
  }

  buildRequestMap(): JsonMap {
    const special = (key: string): string => (this.isNormalInvoice ? '' : this.fieldText(key));
    const map = new Map<string, JsonValue>([
      ['parts_invoice_title', this.fieldText('parts_invoice_title')],
      ['parts_invoice_is_default', this.workingMap.get('parts_invoice_is_default') ?? null],
      ['parts_invoice_type', this.isNormalInvoice ? 1 : 2],
      ['parts_invoice_address', special('parts_invoice_address')],
      ['parts_invoice_bank', special('parts_invoice_bank')],
      ['parts_invoice_bank_account', special('parts_invoice_bank_account')],
      ['parts_invoice_phone_num', special('parts_invoice_phone_num')],
      ['parts_invoice_tax_number', this.fieldText('parts_invoice_tax_number')],
      ['parts_invoice_shipping_address', this.fieldText(SHIPPING)],
    ]);
    const data = this.props.invoiceData ?? null;
    if (data !== null) map.set('id', data.get('id') ?? null);
    return map;
  }

  private readonly onSave = (): void => {
    if (this.saving) return;
    if (!this.validate()) {
      this.setState(() => undefined);
      return;
    }
    this.setState(() => undefined);
    this.saving = true;
    const context = this.buildContext;
    CommonUtil.showLoadingDialog(context, { pLoadingText: '操作中...' });
    const request = this.buildRequestMap();
    void (this.props.invoiceData ? this.updateInvoice(context, request) : this.createInvoice(context, request));
  };

  createInvoice(context: BuildContext, request: JsonMap): Promise<void> {
    return this.send(context, () => InvoiceAPI.createInvoice(request));
  }

  updateInvoice(context: BuildContext, request: JsonMap): Promise<void> {
    return this.send(context, () => InvoiceAPI.updateInvoice(request));
  }

  /** Done on HTTP 200 whose body code, when present, begins with "20"; a refusal keeps the form. */
  private async send(context: BuildContext, call: () => ReturnType<typeof InvoiceAPI.createInvoice>): Promise<void> {
    try {
      const read = RawReply.read(await call(), INVOICE_CHANGE_REPLY);
      CommonUtil.closePage(context);
      if (read.ok) {
        CommonUtil.closePage(context);
        return;
      }
      CommonUtil.showTextToastShort(RawReply.refusalMessageOr(read, '网络错误,请重试'));
    } catch {
      CommonUtil.closePage(context);
      CommonUtil.showTextToastShort('网络错误，请重试');
    } finally {
      this.saving = false;
    }
  }

  setInvoiceShippingAddress(text: string): void {
    this.setState(() => this.workingMap.set(SHIPPING, text));
  }

  async showReceiveAddressPage(): Promise<UserReceiveAddressGetAllAddressData | null> {
    const params = new RecieveAddressRouteRequestParams();
    params.mode = AddressRouteMode.selectOne;
    const picked = await CommonUtil.showPageWithRouterWithName<unknown>(
      this.buildContext,
      ReceiveAddressRouterEntity.instance.getRouteWrapper({ pRouteParams: params }),
    );
    return picked instanceof UserReceiveAddressGetAllAddressData ? picked : null;
  }

  private readonly pickAddress = async (): Promise<void> => {
    const address = await this.showReceiveAddressPage();
    if (address !== null) this.setInvoiceShippingAddress(address.getSimpleStrData());
  };

  private buildField(f: FieldSpec): ReactNode {
    const hidden = f.specialOnly && this.isNormalInvoice;
    const value = this.fieldText(f.key);
    const error = this.fieldErrors.get(f.key);
    return (
      <div key={f.key} className={styles.field} hidden={hidden}>
        <div className={styles.fieldRow}>
          <label className={styles.label} htmlFor={`invoice-${f.key}`}>
            {f.label}
          </label>
          <textarea
            id={`invoice-${f.key}`}
            className={styles.input}
            rows={f.rows}
            maxLength={f.maxLength}
            placeholder={f.hint}
            inputMode={f.numeric === true ? 'numeric' : 'text'}
            value={value}
            onChange={(e) => this.setState(() => this.workingMap.set(f.key, e.target.value))}
          />
          {f.key === SHIPPING ? (
            <button type="button" className={styles.search} aria-label="选择收货地址" data-testid="invoice-pick-address" onClick={() => void this.pickAddress()}>
              <IconSearch size={22} color="#666666" />
            </button>
          ) : null}
        </div>
        <div className={styles.fieldFoot}>
          <span className={styles.error}>{error ?? ''}</span>
          <span className={styles.counter}>{`${value.length}/${f.maxLength}`}</span>
        </div>
      </div>
    );
  }

  bodyBuilder(): ReactNode {
    return (
      <div className={styles.form}>
        <div className={styles.kindRow}>
          <span className={styles.label}>类型</span>
          <span className={styles.kinds}>
            <span>增值税专用发票</span>
            {/* on: the normal invoice, off: the special one */}
            <Switch
              aria-label="增值税普通发票"
              data-testid="invoice-kind"
              checked={this.isNormalInvoice}
              onChange={(checked) => this.setState(() => (this.isNormalInvoice = checked))}
            />
            <span>增值税普通发票</span>
          </span>
        </div>
        {FIELDS.map((f) => this.buildField(f))}
      </div>
    );
  }

  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({
      textTitle: '添加、编辑发票',
      actions: [<AppBarTextAction key="save" label="保存" testId="invoice-save" onTap={this.onSave} />],
      showPopScopeDialog: true,
      body: this.bodyBuilder(),
    });
  }
}
