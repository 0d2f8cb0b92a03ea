import { createElement, type ReactElement, type ReactNode } from 'react';
import { RefreshEdgeStateBase, RefreshEdgeStatus, type RefreshEdgeStateProps } from '../../platform/refresh/refresh_edge';
import { RefreshHeaderKey, type RefreshHeader } from '../../platform/refresh/refresh_header';
import { tween } from '../../platform/refresh/tween';
import { scheduler, type TimerHandle } from '../../platform/scheduler';
import { argb } from '../../values/argb';
import { IconArrowUpward, IconCheck, IconSpinnerRing } from './common_icons';
import styles from './common_easyrefresh_header.module.css';

const FINISH_DELAY_MS = 1000;
const ARROW_ANIMATION_MS = 200;
/** The row keeps this height while the header is shorter. */
const MIN_ROW_HEIGHT = 45;
const MIDDLE_WIDTH = 150;

export interface CommonEasyrefreshHeaderOptions {
  /** The key of the header's state; a new one when absent. */
  key?: RefreshHeaderKey | null;
  bgColor?: string | null;
  textColor?: string | null;
  refreshHeight?: number | null;
  isFloat?: boolean | null;
  showMore?: boolean | null;
  moreInfo?: string | null;
  moreInfoColor?: string | null;
  rightWidget?: ReactNode;
  /** Whether the texts speak of refreshing (true, also when null) or of loading more (false). */
  refreshEventIsRefresh?: boolean | null;
}

/** The header of every pull-to-refresh list: arrow, spinner or check mark, the status text, an optional view on the right. */
export class CommonEasyrefreshHeader implements RefreshHeader {
  readonly key: RefreshHeaderKey;
  readonly refreshText: string;
  readonly refreshReadyText: string;
  readonly refreshingText: string;
  readonly refreshedText: string;
  readonly bgColor: string;
  readonly textColor: string;
  readonly refreshHeight: number;
  readonly isFloat: boolean;
  readonly showMore: boolean;
  readonly moreInfo: string;
  readonly moreInfoColor: string;
  readonly rightWidget: ReactNode;
  readonly refreshEventIsRefresh: boolean;
  readonly finishDelay = FINISH_DELAY_MS;

  /** The list reads the trigger height under the name it gives both edges. */
  get triggerHeight(): number {
    return this.refreshHeight;
  }

  constructor(options: CommonEasyrefreshHeaderOptions = {}) {
    this.key = options.key ?? new RefreshHeaderKey();
    this.bgColor = options.bgColor ?? argb(0xff2196f3);
    this.textColor = options.textColor ?? argb(0xffffffff);
    this.refreshHeight = options.refreshHeight ?? 70.0;
    this.isFloat = options.isFloat ?? false;
    this.showMore = options.showMore ?? false;
    this.moreInfo = options.moreInfo ?? '上次刷新 %T';
    this.moreInfoColor = options.moreInfoColor ?? argb(0xffffffff);
    this.rightWidget = options.rightWidget ?? null;
    this.refreshEventIsRefresh = options.refreshEventIsRefresh !== false;
    const word = this.refreshEventIsRefresh ? '刷新' : '加载更多';
    this.refreshText = `下拉来${word}`;
    this.refreshReadyText = `松开手指${word}`;
    this.refreshingText = `${word}中...`;
    this.refreshedText = `${word}完毕`;
  }

  createView(): ReactElement {
    return createElement(EasyrefreshHeaderExcavatingMachineryHeaderState, { edgeKey: this.key, header: this });
  }
}

/** A 200 ms animation of the arrow value; at rest when not running. */
class ArrowAnimation {
  private running: TimerHandle | null = null;

  constructor(
    private readonly from: number,
    private readonly to: number,
  ) {}

  get isAnimating(): boolean {
    return this.running !== null;
  }

  forward(onTick: (value: number) => void): void {
    this.reset();
    const handle = tween({
      from: this.from,
      to: this.to,
      durationMs: ARROW_ANIMATION_MS,
      linear: true,
      onValue: (value) => {
        if (this.running === handle) onTick(value);
      },
      onDone: () => {
        if (this.running === handle) this.running = null;
      },
    });
    this.running = handle;
  }

  reset(): void {
    this.running?.cancel();
    this.running = null;
  }
}

export interface EasyrefreshHeaderStateProps extends RefreshEdgeStateProps {
  header: CommonEasyrefreshHeader;
}

/** "上次刷新 %T" with %T as hour:minute, the minute with two digits and the hour without a leading zero. */
export function formatMoreInfo(template: string, timeMs: number): string {
  const time = new Date(timeMs);
  const minutes = time.getMinutes();
  return template.replaceAll('%T', `${time.getHours()}:${minutes < 10 ? `0${minutes}` : minutes}`);
}

export class EasyrefreshHeaderExcavatingMachineryHeaderState extends RefreshEdgeStateBase<EasyrefreshHeaderStateProps> {
  showText: string;
  /** When the last refresh finished; the creation of the state until then. */
  dateTime: number = scheduler().now();
  readonly readyController = new ArrowAnimation(1.0, 0.5);
  readonly restoreController = new ArrowAnimation(0.5, 1.0);
  arrowValue = 1.0;

  constructor(props: EasyrefreshHeaderStateProps) {
    super(props);
    this.showText = props.header.refreshText;
  }

  private get header(): CommonEasyrefreshHeader {
    return this.props.header;
  }

  private change(fn: () => void): void {
    fn();
    this.rebuild();
  }

  private readonly tick = (value: number): void => {
    this.change(() => {
      this.arrowValue = value;
    });
  };

  override componentWillUnmount(): void {
    this.readyController.reset();
    this.restoreController.reset();
    super.componentWillUnmount();
  }

  override onReady(): void {
    super.onReady();
    this.change(() => {
      this.showText = this.header.refreshReadyText;
      if (this.restoreController.isAnimating) this.restoreController.reset();
      this.readyController.forward(this.tick);
    });
  }

  override onLoading(): void {
    super.onLoading();
    this.change(() => {
      this.showText = this.header.refreshingText;
    });
  }

  override onLoaded(): void {
    super.onLoaded();
    this.change(() => {
      this.showText = this.header.refreshedText;
      this.dateTime = scheduler().now();
    });
  }

  override onRestore(): void {
    super.onRestore();
    this.change(() => {
      this.showText = this.header.refreshText;
      if (this.readyController.isAnimating) this.readyController.reset();
      this.restoreController.forward(this.tick);
    });
  }

  override onEnd(): void {
    super.onEnd();
    this.change(() => {
      this.showText = this.header.refreshText;
      this.arrowValue = 1.0;
    });
  }

  private _getMoreInfo(): string {
    return formatMoreInfo(this.header.moreInfo, this.dateTime);
  }

  private buildLeft(): ReactNode {
    const color = this.header.textColor;
    switch (this.status) {
      case RefreshEdgeStatus.IDLE:
      case RefreshEdgeStatus.READY:
        return (
          <IconArrowUpward color={color} testId="easyrefresh-header-arrow" style={{ transform: `rotate(${Math.PI / this.arrowValue}rad)` }} />
        );
      case RefreshEdgeStatus.LOADING:
        return <IconSpinnerRing color={color} className={styles.spinner} testId="easyrefresh-header-spinner" />;
      case RefreshEdgeStatus.LOADED:
        return <IconCheck color={color} testId="easyrefresh-header-done" />;
      default:
        return null;
    }
  }

  override render(): ReactNode {
    const header = this.header;
    const h = this.height;
    return (
      <div className={styles.box} style={{ height: h, backgroundColor: header.bgColor }} data-testid="easyrefresh-header">
        <div className={styles.pinned} style={{ height: h }}>
          <div className={styles.row} style={{ height: h <= MIN_ROW_HEIGHT ? MIN_ROW_HEIGHT : h }} data-testid="easyrefresh-header-row">
            <div className={styles.left}>{this.buildLeft()}</div>
            <div className={styles.middle} style={{ width: MIDDLE_WIDTH }}>
              <span style={{ color: header.textColor, fontSize: 16 }} data-testid="easyrefresh-header-text">
                {this.showText}
              </span>
              <div style={{ height: 2 }} />
              {header.showMore ? (
                <span style={{ color: header.moreInfoColor, fontSize: 12 }} data-testid="easyrefresh-header-more">
                  {this._getMoreInfo()}
                </span>
              ) : null}
            </div>
            <div className={styles.right}>{header.rightWidget}</div>
          </div>
        </div>
      </div>
    );
  }
}
