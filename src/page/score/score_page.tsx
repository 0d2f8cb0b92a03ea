import { createElement, type ReactElement, type ReactNode } from 'react';
import { ScoreAPI } from '../../api/score_api';
import { ScoreRulePageRouterEntity } from '../../entity/route/score/score_rule_page_router_entity';
import { RawReply, type RawPageOptions } from '../../entity/server_api/raw_reply';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { CommonUtil } from '../../util/common_util';
import { JsonRead } from '../../util/json/json_read';
import { isJsonMap, isJsonNumber, jsonNumberValue, type JsonMap } from '../../util/json/json_value';
import { CommonVerticalTimeline } from '../../widget/common/common_vertical_timeline';
import styles from './score_pages.module.css';

export interface ScorePageProps {
  /** Absent means shown. */
  hasTitleBar?: boolean;
}

/** My mall points: the totals and the newest history. */
export function ScorePage(props: ScorePageProps): ReactElement {
  return createElement(ScorePageState, props);
}

/** HTTP 200 alone counts, whatever the code says; a history that cannot be read is an empty one. */
const SCORE_HISTORY_REPLY: RawPageOptions = { rule: RawReply.STATUS_200, missingRecordsAreEmpty: true, unreadableIsEmpty: true };

const TOTAL_KEYS = ['useable_total', 'history_total', 'used_total'] as const;
type Totals = Record<(typeof TOTAL_KEYS)[number], string>;

/** The three totals of an object "data", a missing key as 0; null for anything else. */
export function readScoreTotals(body: unknown): Totals | null {
  if (!isJsonMap(body)) return null;
  const data = body.get('data');
  if (!isJsonMap(data)) return null;
  const totals = { useable_total: '0', history_total: '0', used_total: '0' };
  for (const key of TOTAL_KEYS) {
    const value = data.get(key);
    if (value !== undefined && value !== null) totals[key] = JsonRead.printed(value);
  }
  return totals;
}

function Marker({ gain }: { gain: boolean }): ReactElement {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-label={gain ? '获得' : '消费'} data-gain={gain}>
      <circle cx="12" cy="12" r="10" fill="none" stroke={gain ? '#4CAF50' : '#F44336'} strokeWidth="2" />
      <path d={gain ? 'M7 12h10M12 7v10' : 'M7 12h10'} stroke={gain ? '#4CAF50' : '#F44336'} strokeWidth="2" />
    </svg>
  );
}

export class ScorePageState extends BaseState<ScorePageProps> {
  loadState = 0;
  totals: Totals = { useable_total: '0', history_total: '0', used_total: '0' };
  history: JsonMap[] = [];

  override initState(): void {
    super.initState();
    void this.load();
  }

  private async load(): Promise<void> {
    await this.fetchScoreInfo();
    await this.fetchScoreList();
    this.callSetState(() => (this.loadState = 4));
  }

  private async fetchScoreInfo(): Promise<void> {
    this.callSetState(() => (this.loadState = 1));
    this.loadState = 1;
    try {
      const read = RawReply.read(await ScoreAPI.getScoreInfo(), RawReply.STATUS_200);
      const totals = read.ok ? readScoreTotals(read.body) : null;
      if (totals === null) throw new Error('no totals');
      this.callSetState(() => (this.totals = totals));
    } catch {
      CommonUtil.showTextToastShort('网络错误');
    }
  }

  private async fetchScoreList(): Promise<void> {
    try {
      const query = new Map<string, unknown>([
        ['limit', 100],
        ['page', 1],
        ['sort_column', 'create_time'],
        ['sort', 'desc'],
      ]);
      const read = RawReply.readPage(await ScoreAPI.getScoreList(query, new Map()), SCORE_HISTORY_REPLY);
      if (!read.ok) throw new Error(`refused: ${read.failure}`);
      this.callSetState(() => (this.history = read.records));
    } catch {
      CommonUtil.showTextToastShort('网络错误');
    }
  }

  private openRules(): void {
    void CommonUtil.showPageWithRouterWithName(this.buildContext, ScoreRulePageRouterEntity.instance.getRouteWrapper());
  }

  headerBuilder(): ReactNode {
    return (
      <div className={styles.header} style={{ ['--score-header-color' as string]: CommonUtil.valuesColors.getThemeDataPrimaryColor() }}>
        <div className={styles.useable} data-testid="score-useable">
          {this.totals.useable_total}
        </div>
        <div className={styles.line} />
        <div className={styles.totals}>
          <span>{`历史总积点 ${this.totals.history_total}`}</span>
          <span className={styles.bar} />
          <span>{`已消费积点 ${this.totals.used_total}`}</span>
        </div>
        <button type="button" className={styles.help} aria-label="积点规则" data-testid="score-help" onClick={() => this.openRules()}>
          ?
        </button>
      </div>
    );
  }

  bodyBuilder(): ReactNode {
    const entries = this.history.map((record, i) => {
      const amount = record.get('amount');
      const value = isJsonNumber(amount) ? jsonNumberValue(amount) : null;
      return {
        key: String(i),
        marker: <Marker gain={value !== null && value > 0} />,
        child: `${JsonRead.textOrEmpty(record.get('create_time'))} ${JsonRead.textOrEmpty(record.get('type'))} ${JsonRead.textOrEmpty(amount)}`,
      };
    });
    return (
      <div className={styles.page}>
        {this.loadState === 1 ? <div className={styles.progress}>{CommonUtil.valuesWidgets.getDefaultLinearProgressIndicator()}</div> : null}
        {this.headerBuilder()}
        <div className={styles.history}>
          <CommonVerticalTimeline entries={entries} />
        </div>
      </div>
    );
  }

  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: '我的积点', hasTitleBar: this.props.hasTitleBar !== false, body: this.bodyBuilder() });
  }
}
