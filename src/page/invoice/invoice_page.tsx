import { createElement, type ReactElement, type ReactNode } from 'react';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { PageUnderConstruction } from '../../widget/common/page_under_construction';

export interface InvoicePageProps {
  /** Select mode; only true switches it on. */
  isSelectMode?: boolean;
  /** "id" of the invoice chosen so far. */
  selectedInvoiceId?: string | null;
}

/** The invoice list. */
export function InvoicePage(props: InvoicePageProps): ReactElement {
  return createElement(InvoicePageState, props);
}

export class InvoicePageState extends BaseState<InvoicePageProps> {
  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: 'InvoicePage', body: <PageUnderConstruction pageName="InvoicePage" /> });
  }
}
