import { createElement, type ReactElement, type ReactNode } from 'react';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { PageUnderConstruction } from '../../widget/common/page_under_construction';

export interface ReceiveAddressAddPageProps {
}

/** Adding and editing an address. */
export function ReceiveAddressAddPage(props: ReceiveAddressAddPageProps): ReactElement {
  return createElement(ReceiveAddressAddPageState, props);
}

export class ReceiveAddressAddPageState extends BaseState<ReceiveAddressAddPageProps> {
  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: 'ReceiveAddressAddPage', body: <PageUnderConstruction pageName="ReceiveAddressAddPage" /> });
  }
}
