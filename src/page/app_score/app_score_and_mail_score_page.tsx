import { Tabs } from 'antd-mobile';
import { createElement, type ReactElement, type ReactNode } from 'react';
import { AppScoreAndMailScorePageEngine } from '../../engine/app_score/app_score_and_mail_score_page_engine';
import type { AppScoreAndMailScorePageRouterRequestParams } from '../../entity/route/app_score/app_score_and_mail_score_page_router_request_params';
import { AppScorePageRequestParams } from '../../entity/route/app_score/app_score_page_request_params';
import type { BuildContext } from '../../platform/navigator/build_context';
import type { AppLifecycleState } from '../../state/app_lifecycle_state';
import { BaseState } from '../../state/base_state';
import { ScorePage } from '../score/score_page';
import { AppScorePage } from './app_score_page';
import styles from './app_score_and_mail_score_page.module.css';

export interface AppScoreAndMailScorePageProps {
  /** Given by the host's first-page table; otherwise read from the route arguments. */
  pageParams?: AppScoreAndMailScorePageRouterRequestParams | null;
}

/** "我的积分积点": the host points beside the mall points. */
export function AppScoreAndMailScorePage(props: AppScoreAndMailScorePageProps): ReactElement {
  return createElement(GoodsAskAndPushMessagePageState, props);
}

const TAB_LABELS = ['积分', '积点'] as const;

/** The two-tab points page's state (the messages page has its own class of this name). */
export class GoodsAskAndPushMessagePageState extends BaseState<AppScoreAndMailScorePageProps> {
  engine!: AppScoreAndMailScorePageEngine;
  tabs: string[] = [];
  /** The tab shown; from `initialTabIndex` at the first build, then the user's. */
  private activeKey: string | null = null;

  override initState(): void {
    super.initState();
    this.engine = new AppScoreAndMailScorePageEngine(this.buildContext, this.callSetState, this.props.pageParams ?? null);
  }

  override appLifecycleStateInitialization(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateInitialization(context, state);
    this.engine.initPageParams(context);
  }

  override appLifecycleStateResumed(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateResumed(context, state);
    const engine = this.engine;
    engine.callSetState?.(() => (engine.appScoreH5UrlLoadDataState = 1));
    void engine.getAppScoreH5Url().then((reply) =>
      engine.callSetState?.(() => {
        engine.scoreModuleGetAppScoreH5UrlResponse = reply;
        engine.appScoreH5UrlLoadDataState = 4;
      }),
    );
  }

  buildTabBarView(tab: string): ReactNode {
    if (tab === '积分') return <AppScorePage pageParams={new AppScorePageRequestParams({ showTitleBar: false })} />;
    return <ScorePage hasTitleBar={false} />;
  }

  override mbuild(_context: BuildContext): ReactNode {
    this.tabs = [...TAB_LABELS];
    this.activeKey ??= this.tabs[this.engine.initialTabIndex] ?? this.tabs[0];
    const tabBar = (
      <Tabs className={styles.tabs} activeLineMode="fixed" activeKey={this.activeKey} onChange={(key) => this.setState(() => (this.activeKey = key))}>
        {this.tabs.map((tab) => (
          <Tabs.Tab key={tab} title={tab} />
        ))}
      </Tabs>
    );
    return this.buildBaseScaffold({
      textTitle: '我的积分积点',
      appBarBottom: tabBar,
      body: (
        <div className={styles.body}>
          {this.tabs.map((tab) => (
            <div key={tab} className={styles.pane} hidden={tab !== this.activeKey}>
              {tab === this.activeKey || this.visited.has(tab) ? this.remember(tab) : null}
            </div>
          ))}
        </div>
      ),
    });
  }

  /** Tabs shown once stay built, so switching back keeps what they loaded. */
  private readonly visited = new Set<string>();

  private remember(tab: string): ReactNode {
    this.visited.add(tab);
    return this.buildTabBarView(tab);
  }
}
