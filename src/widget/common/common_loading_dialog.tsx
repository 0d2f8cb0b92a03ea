import { Component, type ContextType, type ReactNode } from 'react';
import { BuildContextReact } from '../../platform/navigator/build_context';
import { WillPopScope } from '../../platform/navigator/will_pop_scope';
import { CommonUtil } from '../../util/common_util';
import styles from './common_loading_dialog.module.css';

export interface CommonLoadingDialogProps {
  loadingText?: string | null;
  /** A tap on the dialog closes it. */
  outsideDismiss?: boolean | null;
  /** The back key may close the dialog; null counts as false. */
  canBackKey?: boolean | null;
}

const refuseBack = (): Promise<boolean> => Promise.resolve(false);

/** The modal waiting box: the edition's waiting animation above a short text, in the middle of the screen. */
export class CommonLoadingDialog extends Component<CommonLoadingDialogProps> {
  static override contextType = BuildContextReact;
  declare context: ContextType<typeof BuildContextReact>;

  /** Pops the top route of the navigator that holds the dialog. */
  _dismissDialog = (): void => {
    this.context?.navigator.pop();
  };

  override render(): ReactNode {
    const { loadingText, outsideDismiss, canBackKey } = this.props;
    const dialog = (
      <div className={styles.frame} data-testid="common-loading-dialog" onClick={outsideDismiss === true ? this._dismissDialog : undefined}>
        <div className={styles.box} role="status" aria-live="polite">
          <div className={styles.anim}>{CommonUtil.valuesWidgets.getDefaultWaitingLoadingAnimWidget()}</div>
          <span className={styles.text}>{loadingText ?? '操作中...'}</span>
        </div>
      </div>
    );
    return canBackKey === true ? dialog : <WillPopScope onWillPop={refuseBack}>{dialog}</WillPopScope>;
  }
}
