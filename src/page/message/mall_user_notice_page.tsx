import { createElement, type ReactElement, type ReactNode } from 'react';
import { MallUserNoticePageEngine } from '../../engine/message/mall_user_notice_page_engine';
import type { MallUserNoticePageRequestParams } from '../../entity/route/message/mall_user_notice_page_request_params';
import type { BuildContext } from '../../platform/navigator/build_context';
import type { AppLifecycleState } from '../../state/app_lifecycle_state';
import { BaseState } from '../../state/base_state';
import { CommonUtil } from '../../util/common_util';
import { CommonInfoMessage } from '../../widget/common/common_info_message';
import styles from './mall_user_notice_page.module.css';

export interface MallUserNoticePageProps {
  /** Given by the host's first-page table; otherwise read from the route arguments. */
  pageParams?: MallUserNoticePageRequestParams | null;
}

/** The mall user notice. */
export function MallUserNoticePage(props: MallUserNoticePageProps): ReactElement {
  return createElement(MallUserNoticePageState, props);
}

export class MallUserNoticePageState extends BaseState<MallUserNoticePageProps> {
  engine!: MallUserNoticePageEngine;

  override initState(): void {
    super.initState();
    this.engine = new MallUserNoticePageEngine(this.buildContext, this.callSetState, this.props.pageParams ?? null);
  }

  override appLifecycleStateInitialization(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateInitialization(context, state);
    this.engine.initPageParams(context);
    void this.engine.getMallUserNotice().then((reply) => this.setState(() => (this.engine.mallUserNoticeResponse = reply)));
  }

  override mbuild(_context: BuildContext): ReactNode {
    const engine = this.engine;
    const error = engine.errorText ?? '';
    return this.buildBaseScaffold({
      textTitle: '隐私政策与用户协议',
      body: (
        <div className={styles.page}>
          {engine.loadState === 1 ? CommonUtil.valuesWidgets.getDefaultLinearProgressIndicator() : null}
          <div className={styles.box}>
            {error === '' ? <div className={styles.text} data-testid="notice-text">{engine.getMallUserNoticeStr()}</div> : <CommonInfoMessage text={error} />}
          </div>
        </div>
      ),
    });
  }
}
