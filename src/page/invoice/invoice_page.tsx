import { createElement, type ReactElement, type ReactNode } from 'react';
import { InvoiceAPI } from '../../api/invoice_api';
import { INVOICE_CHANGE_REPLY, INVOICE_LIST_REPLY, orderInvoiceList } from '../../entity/server_api/invoice/invoice_list_order';
import { RawReply } from '../../entity/server_api/raw_reply';
import { hostBridge } from '../../platform/host_bridge';
import type { BuildContext } from '../../platform/navigator/build_context';
import type { AppLifecycleState } from '../../state/app_lifecycle_state';
import { BaseState } from '../../state/base_state';
import { CommonUtil } from '../../util/common_util';
import { JsonRead } from '../../util/json/json_read';
import type { JsonMap } from '../../util/json/json_value';
import { AppBarTextAction } from '../../widget/common/app_bar_text_action';
import { CommonInfoMessage } from '../../widget/common/common_info_message';
import { WholeText } from '../../widget/common/whole_text';
import { InvoiceEditPage } from '../pages';
import styles from './invoice_page.module.css';

export interface InvoicePageProps {
  /** Select mode; only true switches it on. */
  isSelectMode?: boolean;
  /** "id" of the invoice chosen so far. */
  selectedInvoiceId?: string | null;
}

/** The invoice list: manage the invoices, or pick one (or none) for an order. */
export function InvoicePage(props: InvoicePageProps): ReactElement {
  return createElement(InvoicePageState, props);
}

const MAX_INVOICES = 10;
const LOADING = 1;
const DONE = 4;

const text = (map: JsonMap, key: string): string => JsonRead.textOrEmpty(map.get(key));

export class InvoicePageState extends BaseState<InvoicePageProps> {
  invoiceList: JsonMap[] = [];
  addHidden = true;
  loadState = LOADING;
  /** The last load ended with a list from the server (not under way, not failed). */
  private lastLoadSucceeded = false;

  private get isSelectMode(): boolean {
    return this.props.isSelectMode === true;
  }

  override appLifecycleStateInitialization(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateInitialization(context, state);
    void this.fetchInvoiceList();
  }

  async fetchInvoiceList(): Promise<void> {
    this.lastLoadSucceeded = false;
    this.callSetState(() => {
      this.invoiceList = [];
      this.loadState = LOADING;
    });
    try {
      const read = RawReply.read(await InvoiceAPI.getInvoiceList(), INVOICE_LIST_REPLY);
      if (!read.ok) throw new Error(`refused: ${read.failure}`);
      const list = orderInvoiceList(read.body);
      this.lastLoadSucceeded = true;
      this.callSetState(() => {
        this.invoiceList = list;
        if (list.length < MAX_INVOICES) this.addHidden = false;
      });
    } catch {
      CommonUtil.showTextToastShort('网络错误');
    }
    this.callSetState(() => {
      this.loadState = DONE;
    });
  }

  /** A call that changes the list, then the reload; an empty id names no invoice and is not sent. */
  private async changeInvoice(call: () => ReturnType<typeof InvoiceAPI.deleteInvoice>): Promise<void> {
    this.callSetState(() => {
      this.loadState = LOADING;
    });
    try {
      const read = RawReply.read(await call(), INVOICE_CHANGE_REPLY);
      void this.fetchInvoiceList();
      if (!read.ok) CommonUtil.showTextToastShort(RawReply.refusalMessageOr(read, '网络错误'));
    } catch {
      CommonUtil.showTextToastShort('网络错误');
    }
    this.callSetState(() => {
      this.loadState = DONE;
    });
  }

  deleteInvoice(id: string): Promise<void> {
    if (id === '') {
      CommonUtil.showTextToastShort('删除失败');
      return Promise.resolve();
    }
    return this.changeInvoice(() => InvoiceAPI.deleteInvoice(id));
  }

  setDefault(invoice: JsonMap): Promise<void> {
    invoice.set('parts_invoice_is_default', true);
    return this.changeInvoice(() => InvoiceAPI.updateInvoice(invoice));
  }

  /** The system back key. */
  readonly onCloseAction = async (): Promise<boolean> => {
    const context = this.buildContext;
    const chosen = this.props.selectedInvoiceId ?? null;
    if (chosen === null || chosen === '') {
      if (context.navigator.canPop()) context.navigator.pop(null);
      else hostBridge().closeScreen();
      return false;
    }
    // while loading or after a failed load the chosen invoice is not known gone: the caller keeps its copy
    if (this.loadState === LOADING || !this.lastLoadSucceeded) {
      CommonUtil.closePage(context);
      return false;
    }
    const current = this.invoiceList.find((m) => text(m, 'id') === chosen) ?? null;
    CommonUtil.closePage(context, { resultData: new Map([['responseData', current]]) });
    return false;
  };

  private openForm(invoice: JsonMap | null): void {
    void CommonUtil.showPageWithMaterialPageRoute(this.buildContext, () => <InvoiceEditPage invoiceData={invoice} />).finally(
      () => void this.fetchInvoiceList(),
    );
  }

  private readonly onAdd = (): void => {
    if (this.invoiceList.length >= MAX_INVOICES) {
      CommonUtil.showTextToastLong('最多允许添加10条');
      return;
    }
    this.openForm(null);
  };

  private confirm(content: string, action: () => void): void {
    const context = this.buildContext;
    void CommonUtil.showTextDialogTowButton(
      context,
      '提示',
      content,
      () => {
        action();
        CommonUtil.closePage(context);
      },
      () => CommonUtil.closePage(context),
      { canBackKey: true },
    );
  }

  rowBuilder(label: string, value: string): ReactNode {
    return (
      <div className={styles.row} key={label}>
        <span className={styles.rowLabel}>{label}</span>
        <span className={styles.rowValue}>
          <WholeText text={value} />
        </span>
      </div>
    );
  }

  contentBuilder(invoice: JsonMap): ReactNode[] {
    const rows = [this.rowBuilder('抬头', text(invoice, 'parts_invoice_title'))];
    if (invoice.get('parts_invoice_type') === 2) {
      rows.push(
        this.rowBuilder('税号', text(invoice, 'parts_invoice_tax_number')),
        this.rowBuilder('地址', text(invoice, 'parts_invoice_address')),
        this.rowBuilder('电话', text(invoice, 'parts_invoice_phone_num')),
        this.rowBuilder('开户行', text(invoice, 'parts_invoice_bank')),
        this.rowBuilder('账号', text(invoice, 'parts_invoice_bank_account')),
      );
    }
    rows.push(this.rowBuilder('邮寄地址', text(invoice, 'parts_invoice_shipping_address')));
    return rows;
  }

  private buildCard(invoice: JsonMap, index: number): ReactNode {
    const isDefault = invoice.get('parts_invoice_is_default') === true;
    const busy = (): boolean => this.loadState === LOADING;
    return (
      <div
        key={`${index}-${text(invoice, 'id')}`}
        className={styles.card}
        data-testid="invoice-card"
        onClick={() => {
          if (busy() || !this.isSelectMode) return;
          CommonUtil.closePage(this.buildContext, { resultData: new Map([['responseData', invoice]]) });
        }}
      >
        <div className={styles.header}>
          <span>{invoice.get('parts_invoice_type') === 1 ? '增值税普通发票' : '增值税专用发票'}</span>
          <span>{isDefault ? '默认发票' : ''}</span>
        </div>
        <div className={styles.divider} />
        {this.contentBuilder(invoice)}
        <div className={styles.divider} />
        <div className={styles.buttons} onClick={(e) => e.stopPropagation()}>
          <button type="button" className={styles.button} onClick={() => !busy() && this.confirm('确认删除 ？', () => void this.deleteInvoice(text(invoice, 'id')))}>
            删除
          </button>
          <button type="button" className={styles.button} onClick={() => !busy() && this.openForm(invoice)}>
            编辑
          </button>
          {isDefault ? null : (
            <button type="button" className={styles.button} onClick={() => !busy() && this.confirm('设置为默认发票 ？', () => void this.setDefault(invoice))}>
              设为默认
            </button>
          )}
        </div>
      </div>
    );
  }

  bodyBuilder(): ReactNode {
    return (
      <div className={styles.body}>
        {this.loadState === LOADING ? CommonUtil.valuesWidgets.getDefaultLinearProgressIndicator() : null}
        {this.invoiceList.length === 0 ? (
          <CommonInfoMessage text="无发票信息" />
        ) : (
          <div className={styles.list}>{this.invoiceList.map((m, i) => this.buildCard(m, i))}</div>
        )}
      </div>
    );
  }

  override mbuild(_context: BuildContext): ReactNode {
    const actions: ReactNode[] = [];
    if (this.isSelectMode) {
      actions.push(
        <AppBarTextAction
          key="none"
          label="不需要发票"
          testId="invoice-none"
          onTap={() => CommonUtil.closePage(this.buildContext, { resultData: new Map([['responseData', null]]) })}
        />,
      );
    }
    if (!this.addHidden) actions.push(<AppBarTextAction key="add" label="添加" testId="invoice-add" onTap={this.onAdd} />);
    return this.buildBaseScaffold({ textTitle: '我的发票', actions, onWillPop: this.onCloseAction, body: this.bodyBuilder() });
  }
}
