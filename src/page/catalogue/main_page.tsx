import { createElement, type ReactElement, type ReactNode } from 'react';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import type { JsonMap } from '../../util/json/json_value';
import { PageUnderConstruction } from '../../widget/common/page_under_construction';

export interface MainPageProps {
  /** The host's parameter map; its "canBack" entry decides the back button. */
  pageParams?: JsonMap | null;
}

/** The mall's home page. */
export function MainPage(props: MainPageProps): ReactElement {
  return createElement(MainPageState, props);
}

export class MainPageState extends BaseState<MainPageProps> {
  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: 'MainPage', body: <PageUnderConstruction pageName="MainPage" /> });
  }
}
