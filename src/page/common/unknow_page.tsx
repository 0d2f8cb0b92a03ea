import { Component, createElement, type ContextType, type ReactElement, type ReactNode } from 'react';
import { BuildContextReact } from '../../platform/navigator/build_context';
import { BaseScaffold } from '../../widget/common/base_scaffold';
import { IconInfoOutline } from '../../widget/common/common_icons';
import styles from './unknow_page.module.css';

/** The page for a route name the module does not have. */
export function UnknowPage(): ReactElement {
  return createElement(UnknowPageState);
}

/** A plain page state: no lifecycle hooks, no chat snack bar. */
export class UnknowPageState extends Component {
  static override contextType = BuildContextReact;
  declare context: ContextType<typeof BuildContextReact>;

  override render(): ReactNode {
    return (
      <BaseScaffold
        context={this.context}
        hasTitleBar
        canGoBack
        textTitle="未知页面"
        body={
          <div className={styles.body}>
            <IconInfoOutline size={48} color="#999999" />
            <span>您进入了一个未知的页面</span>
          </div>
        }
      />
    );
  }
}
