import { createElement, type ReactElement, type ReactNode } from 'react';
import { appScoreLevelLine, appScoreScale } from '../../engine/app_score/app_score_level_texts';
import { AppScorePageEngineMarvaneTolvisk } from '../../engine/app_score/app_score_page_engine_marvane_tolvisk';
import type { AppScorePageRequestParamsMarvaneTolvisk } from '../../entity/route/app_score/app_score_page_request_params_marvane_tolvisk';
import type { AppScoreInfoMarvaneTolvisk } from '../../entity/server_api/app_score/app_score_info_marvane_tolvisk';
import type { BuildContext } from '../../platform/navigator/build_context';
import type { AppLifecycleState } from '../../state/app_lifecycle_state';
import { BaseState } from '../../state/base_state';
import { CommonUtil } from '../../util/common_util';
import { CommonInfoMessage } from '../../widget/common/common_info_message';
import { NetworkPicture } from '../../widget/common/network_picture';
import { WholeText } from '../../widget/common/whole_text';
import styles from './app_score_pages.module.css';

export interface AppScorePageMarvaneTolviskProps {
  /** Given by the host's first-page table; otherwise read from the route arguments. */
  pageParams?: AppScorePageRequestParamsMarvaneTolvisk | null;
}

/** The host points page: level, points, scale and benefits. */
export function AppScorePageMarvaneTolvisk(props: AppScorePageMarvaneTolviskProps): ReactElement {
  return createElement(AppScorePageMarvaneTolviskState, props);
}

const AMBER = '#fabf00';
const GREY = '#9e9e9e';

/** Zero or less takes no width. */
const flex = (weight: number) => ({ flex: `${Math.max(0, weight)} 0 0`, minWidth: 0 });

export class AppScorePageMarvaneTolviskState extends BaseState<AppScorePageMarvaneTolviskProps> {
  engine: AppScorePageEngineMarvaneTolvisk | null = null;

  override appLifecycleStateInitialization(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateInitialization(context, state);
    this.engine = new AppScorePageEngineMarvaneTolvisk(context, this.callSetState, this.props.pageParams ?? null);
    this.engine.initPageParams(context);
  }

  override appLifecycleStateResumed(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateResumed(context, state);
    const engine = this.engine;
    if (engine === null) return;
    void engine.getAppScoreInfo().then((reply) => engine.callSetState?.(() => (engine.appScoreInfo = reply.data)));
  }

  private get info(): AppScoreInfoMarvaneTolvisk | null {
    return this.engine?.appScoreInfo ?? null;
  }

  getUserInfo(): ReactNode {
    const info = this.info;
    return (
      <div className={styles.user}>
        <NetworkPicture url={CommonUtil.getUrlPicSizeWithLittle(info?.userheadimg ?? '')} className={styles.avatar} fit="cover" />
        <div className={styles.userTexts}>
          {CommonUtil.isStringEmpty(info?.username) ? null : <div>{info?.username}</div>}
          <div>{CommonUtil.valuesStrings.getAppScorePageScoreHonoraryTitle()}</div>
        </div>
      </div>
    );
  }

  getUserLevel(): ReactNode {
    const level = this.info?.curlevel;
    return CommonUtil.isStringEmpty(level) ? null : <div className={styles.level}>Lv {level}</div>;
  }

  getHeaderInfoWidget(): ReactNode {
    const points = this.info?.curlcounts;
    return (
      <div className={styles.header} style={{ backgroundImage: `url(${CommonUtil.valuesAssets.getAppScorePageHeaderBg()})` }}>
        <div className={styles.userRow}>
          {this.getUserInfo()}
          {this.getUserLevel()}
        </div>
        <div className={styles.points}>
          <span className={styles.pointsNumber}>{points === null || points === undefined ? ' ' : String(points)}</span>
          <span className={styles.pointsUnit}>积分</span>
        </div>
        <div className={styles.levelLine}>
          <WholeText text={appScoreLevelLine(this.info)} />
        </div>
      </div>
    );
  }

  getLevelScoreNumLine(): ReactNode {
    const s = appScoreScale(this.info);
    return (
      <div className={styles.scale} data-testid="score-scale">
        <div className={styles.row}>
          <div style={flex(s.markerWeights[0])} />
          <div className={styles.marker}>
            <span>今天</span>
            <span className={styles.markerIcon} />
          </div>
          <div style={flex(s.markerWeights[1])} />
        </div>
        <div className={styles.track}>
          <div className={styles.greyLine} />
          <div className={styles.layer}>
            <div className={styles.amberLine} style={flex(s.amberWeights[0])} />
            <div style={flex(s.amberWeights[1])} />
          </div>
          <div className={styles.layer}>
            {s.reached.map((reached, i) => (
              <div key={i} className={styles.dotCell}>
                <span className={styles.dot} data-reached={reached} style={{ background: reached ? AMBER : GREY }} />
              </div>
            ))}
          </div>
        </div>
        <div className={styles.row}>
          {s.labels.map((label) => (
            <div key={label} className={styles.label}>
              {label}
            </div>
          ))}
        </div>
      </div>
    );
  }

  getQYArea(): ReactNode {
    const info = this.info;
    return (
      <div className={styles.benefits}>
        <div className={styles.benefitsText}>{info?.qydec ?? ''}</div>
        <NetworkPicture url={CommonUtil.getUrlPicSizeWithLarge(info?.qybgimg ?? '')} className={styles.benefitsPicture} fit="contain" />
      </div>
    );
  }

  override mbuild(_context: BuildContext): ReactNode {
    const engine = this.engine;
    const error = engine?.errorText ?? '数据加载中';
    return this.buildBaseScaffold({
      textTitle: '我的积分',
      hasTitleBar: this.props.pageParams?.showTitleBar !== false && engine?.pageParams?.showTitleBar !== false,
      body: (
        <div className={styles.page}>
          {engine === null || engine.loadState === 1 ? CommonUtil.valuesWidgets.getDefaultLinearProgressIndicator() : null}
          <div className={styles.area}>
            {error === '' ? (
              <div className={styles.scroll}>
                {this.getHeaderInfoWidget()}
                {this.getLevelScoreNumLine()}
                {this.getQYArea()}
              </div>
            ) : (
              <CommonInfoMessage text={error} />
            )}
          </div>
        </div>
      ),
    });
  }
}
