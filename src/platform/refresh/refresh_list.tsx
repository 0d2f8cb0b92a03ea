import { Children, Component, createRef, type ReactNode, type WheelEvent as ReactWheelEvent } from 'react';
import { scheduler, type TimerHandle } from '../scheduler';
import type { RefreshFooter, RefreshFooterState } from './refresh_footer';
import type { RefreshHeader, RefreshHeaderState } from './refresh_header';
import type { RefreshKey, RefreshListHandle } from './refresh_key';
import styles from './refresh_list.module.css';
import { tween } from './tween';
import { markFirstScreenShown } from '../first_screen';

export const RefreshAnimationState = {
  IDLE: 'idle',
  DRAG_NOT_SATISFIED: 'dragNotSatisfied',
  DRAG_SATISFIED: 'dragSatisfied',
  START_LOAD_DATA: 'startLoadData',
  LOAD_DATA_END: 'loadDataEnd',
} as const;

export type RefreshAnimationState = (typeof RefreshAnimationState)[keyof typeof RefreshAnimationState];

export const RefreshDirection = {
  IDLE: 'idle',
  /** Pulled down at the top: refresh. */
  DOWN: 'down',
  /** Pulled up at the end: load more. */
  UP: 'up',
} as const;

export type RefreshDirection = (typeof RefreshDirection)[keyof typeof RefreshDirection];

export interface RefreshListProps {
  refreshKey?: RefreshKey | null;
  /** Refresh once when the list is first shown. */
  firstRefresh?: boolean | null;
  /** Shown in place of the child while the child holds no element. */
  emptyWidget?: ReactNode;
  /** The rows of the list (not one wrapper around them, so that an empty list can be told). */
  child?: ReactNode;
  header?: RefreshHeader | null;
  footer?: RefreshFooter | null;
  /** Pull-to-refresh is offered only when given; the header stays until its promise settles. */
  onRefresh?: (() => Promise<unknown>) | null;
  /** Load-more is offered only when given. */
  loadMore?: (() => Promise<unknown>) | null;
  /** Run at every change of the animation state. */
  animationStateChangedCallback?: ((state: RefreshAnimationState, direction: RefreshDirection) => void) | null;
  /** A refresh or load-more handler failed; the list has finished it all the same. */
  onHandlerError?: ((error: unknown) => void) | null;
  className?: string;
}

type Phase = 'idle' | 'pulling' | 'running' | 'finishing' | 'closing';
type Pull = 'undecided' | 'down' | 'up' | 'none';

interface Gesture {
  readonly kind: 'touch' | 'mouse';
  readonly pointerId: number | null;
  readonly startX: number;
  startY: number;
  pull: Pull;
}

const DEFAULT_TRIGGER_HEIGHT = 70;
const DEFAULT_LOAD_HEIGHT = 50;
/** How much of the finger's travel the pull follows. */
const PULL_RATIO = 0.5;
/** Pixels a finger or the mouse must travel before a press counts as a drag. */
const DRAG_SLOP = 5;
/** The end zone, in pixels, whose entry by scrolling loads more. */
const LOAD_TRIGGER_DISTANCE = 50;
/** A wheel turn after a pause this long counts as a new request to load more. */
const WHEEL_PAUSE_MS = 400;
const SETTLE_MS = 150;
const CLOSE_MS = 200;

function isEmptyChild(child: ReactNode): boolean {
  return Children.toArray(child).length === 0;
}

/**
 * A scrolling list with pull-to-refresh at the top and load-more at the end, driven by touch and by the mouse.
 * Its state, through `refreshKey`, reports whether it is busy and can start a refresh.
 */
export class RefreshList extends Component<RefreshListProps> implements RefreshListHandle {
  isRefreshing = false;
  isLoading = false;

  private headerPhase: Phase = 'idle';
  private footerPhase: Phase = 'idle';
  private headerOffset = 0;
  private footerOffset = 0;
  private headerReady = false;
  private footerReady = false;
  private headerMotion: TimerHandle | null = null;
  private footerMotion: TimerHandle | null = null;
  private refreshRun = 0;
  private loadRun = 0;
  private lastState: RefreshAnimationState = RefreshAnimationState.IDLE;
  private lastDirection: RefreshDirection = RefreshDirection.IDLE;

  private gesture: Gesture | null = null;
  private suppressClick = false;
  private lastScrollTop = 0;
  private wasNearEnd = false;
  private lastWheelAt = Number.NEGATIVE_INFINITY;

  private mounted = false;
  private firstRefreshDone = false;
  private detachKey: (() => void) | null = null;

  private readonly rootRef = createRef<HTMLDivElement>();
  private readonly scrollRef = createRef<HTMLDivElement>();
  private readonly headerSlotRef = createRef<HTMLDivElement>();
  private readonly footerSlotRef = createRef<HTMLDivElement>();

  get busy(): boolean {
    return this.isRefreshing || this.isLoading;
  }

  // ---- lifecycle ----

  override componentDidMount(): void {
    this.mounted = true;
    this.detachKey = this.props.refreshKey?.attach(this) ?? null;
    const scroll = this.scrollRef.current;
    const root = this.rootRef.current;
    if (scroll !== null) {
      scroll.addEventListener('touchstart', this.onTouchStart, { passive: true });
      scroll.addEventListener('touchmove', this.onTouchMove, { passive: false });
      scroll.addEventListener('touchend', this.onTouchEnd);
      scroll.addEventListener('touchcancel', this.onTouchEnd);
      scroll.addEventListener('pointerdown', this.onPointerDown);
    }
    root?.addEventListener('click', this.onClickCapture, true);
    // A remount of the same state (development double mount) neither refreshes again nor stays half-animated.
    this.settleAfterRemount();
    if (this.props.firstRefresh === true && !this.firstRefreshDone) {
      this.firstRefreshDone = true;
      this.callRefresh();
    }
  }

  override componentDidUpdate(previous: Readonly<RefreshListProps>): void {
    if (previous.refreshKey !== this.props.refreshKey) {
      this.detachKey?.();
      this.detachKey = this.props.refreshKey?.attach(this) ?? null;
    }
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.detachKey?.();
    this.detachKey = null;
    this.headerMotion?.cancel();
    this.footerMotion?.cancel();
    this.endMouseTracking();
    this.gesture = null;
    const scroll = this.scrollRef.current;
    if (scroll !== null) {
      scroll.removeEventListener('touchstart', this.onTouchStart);
      scroll.removeEventListener('touchmove', this.onTouchMove);
      scroll.removeEventListener('touchend', this.onTouchEnd);
      scroll.removeEventListener('touchcancel', this.onTouchEnd);
      scroll.removeEventListener('pointerdown', this.onPointerDown);
    }
    this.rootRef.current?.removeEventListener('click', this.onClickCapture, true);
  }

  private settleAfterRemount(): void {
    if (this.headerPhase === 'running') this.setHeaderOffset(this.triggerHeight());
    else if (this.headerPhase !== 'idle') this.endHeader();
    if (this.footerPhase === 'running') this.setFooterOffset(this.loadHeight());
    else if (this.footerPhase !== 'idle') this.endFooter();
  }

  // ---- what the key offers ----

  callRefresh(): void {
    if (!this.mounted || this.busy || !this.props.onRefresh) return;
    this.cancelGesture();
    const scroll = this.scrollRef.current;
    if (scroll !== null) scroll.scrollTop = 0;
    this.startRefresh();
  }

  callLoadMore(): void {
    if (!this.mounted || this.busy || !this.props.loadMore) return;
    this.cancelGesture();
    this.startLoad();
  }

  // ---- declared sizes ----

  private headerState(): RefreshHeaderState | null {
    return this.props.header?.key.currentState ?? null;
  }

  private footerState(): RefreshFooterState | null {
    return this.props.footer?.key.currentState ?? null;
  }

  private triggerHeight(): number {
    return this.props.header?.refreshHeight ?? DEFAULT_TRIGGER_HEIGHT;
  }

  private loadHeight(): number {
    return this.props.footer?.loadHeight ?? DEFAULT_LOAD_HEIGHT;
  }

  private notify(state: RefreshAnimationState, direction: RefreshDirection): void {
    if (state === this.lastState && direction === this.lastDirection) return;
    this.lastState = state;
    this.lastDirection = direction;
    this.props.animationStateChangedCallback?.(state, direction);
  }

  private setHeaderOffset(offset: number): void {
    this.headerOffset = offset;
    const slot = this.headerSlotRef.current;
    if (slot !== null) slot.style.height = `${offset}px`;
    this.headerState()?.updateHeight(offset);
  }

  private setFooterOffset(offset: number): void {
    this.footerOffset = offset;
    const slot = this.footerSlotRef.current;
    if (slot !== null) slot.style.height = `${offset}px`;
    this.footerState()?.updateHeight(offset);
  }

  private moveHeader(to: number, durationMs: number, done?: () => void): void {
    this.headerMotion?.cancel();
    this.headerMotion = tween({ from: this.headerOffset, to, durationMs, onValue: (v) => this.setHeaderOffset(v), onDone: done });
  }

  private moveFooter(to: number, durationMs: number, done?: () => void): void {
    this.footerMotion?.cancel();
    this.footerMotion = tween({
      from: this.footerOffset,
      to,
      durationMs,
      onValue: (v) => {
        this.setFooterOffset(v);
        this.keepEndInView();
      },
      onDone: done,
    });
  }

  /** Runs a handler; a failure (thrown or rejected) finishes the run like a success. */
  private run(handler: () => Promise<unknown>, done: () => void): void {
    let result: Promise<unknown>;
    try {
      result = Promise.resolve(handler());
    } catch (e) {
      result = Promise.reject(e);
    }
    result.catch((e: unknown) => this.props.onHandlerError?.(e)).finally(done);
  }

  // ---- refresh ----

  private startRefresh(): void {
    const handler = this.props.onRefresh;
    if (!handler || this.busy) return;
    const run = ++this.refreshRun;
    this.headerPhase = 'running';
    this.headerReady = false;
    this.isRefreshing = true;
    this.headerState()?.onRefreshing();
    this.moveHeader(this.triggerHeight(), SETTLE_MS);
    this.notify(RefreshAnimationState.START_LOAD_DATA, RefreshDirection.DOWN);
    this.run(handler, () => {
      if (run === this.refreshRun) this.finishRefresh();
    });
  }

  private finishRefresh(): void {
    this.isRefreshing = false;
    // A list has its first data (or its failure): the first screen is drawn.
    markFirstScreenShown();
    if (!this.mounted) return;
    this.headerPhase = 'finishing';
    this.headerState()?.onRefreshed();
    this.notify(RefreshAnimationState.LOAD_DATA_END, RefreshDirection.DOWN);
    this.headerMotion?.cancel();
    this.headerMotion = scheduler().delay(this.props.header?.finishDelay ?? 0, () => this.closeHeader());
  }

  private closeHeader(): void {
    this.headerPhase = 'closing';
    this.headerState()?.onRefreshClose();
    this.moveHeader(0, CLOSE_MS, () => this.endHeader());
  }

  private endHeader(): void {
    this.headerMotion?.cancel();
    this.headerMotion = null;
    this.headerPhase = 'idle';
    this.headerReady = false;
    this.setHeaderOffset(0);
    this.headerState()?.onRefreshEnd();
    if (!this.busy) this.notify(RefreshAnimationState.IDLE, RefreshDirection.IDLE);
  }

  private pullDown(offset: number): void {
    if (this.headerPhase === 'idle') {
      this.headerPhase = 'pulling';
      this.headerReady = false;
      this.headerState()?.onRefreshStart();
      this.notify(RefreshAnimationState.DRAG_NOT_SATISFIED, RefreshDirection.DOWN);
    }
    this.setHeaderOffset(offset);
    const trigger = this.triggerHeight();
    if (!this.headerReady && offset >= trigger) {
      this.headerReady = true;
      this.headerState()?.onRefreshReady();
      this.notify(RefreshAnimationState.DRAG_SATISFIED, RefreshDirection.DOWN);
    } else if (this.headerReady && offset < trigger) {
      this.headerReady = false;
      this.headerState()?.onRefreshRestore();
      this.notify(RefreshAnimationState.DRAG_NOT_SATISFIED, RefreshDirection.DOWN);
    }
  }

  private releaseDown(): void {
    if (this.headerPhase !== 'pulling') return;
    if (this.headerReady) this.startRefresh();
    else this.closeHeader();
  }

  // ---- load more ----

  private startLoad(): void {
    const handler = this.props.loadMore;
    if (!handler || this.busy) return;
    const run = ++this.loadRun;
    this.footerPhase = 'running';
    this.footerReady = false;
    this.isLoading = true;
    this.footerState()?.onLoading();
    this.moveFooter(this.loadHeight(), SETTLE_MS);
    this.notify(RefreshAnimationState.START_LOAD_DATA, RefreshDirection.UP);
    this.run(handler, () => {
      if (run === this.loadRun) this.finishLoad();
    });
  }

  private finishLoad(): void {
    this.isLoading = false;
    if (!this.mounted) return;
    this.footerPhase = 'finishing';
    this.footerState()?.onLoaded();
    this.notify(RefreshAnimationState.LOAD_DATA_END, RefreshDirection.UP);
    this.footerMotion?.cancel();
    this.footerMotion = scheduler().delay(this.props.footer?.finishDelay ?? 0, () => this.closeFooter());
  }

  private closeFooter(): void {
    this.footerPhase = 'closing';
    this.footerState()?.onLoadClose();
    this.footerMotion?.cancel();
    this.footerMotion = tween({
      from: this.footerOffset,
      to: 0,
      durationMs: CLOSE_MS,
      onValue: (v) => this.setFooterOffset(v),
      onDone: () => this.endFooter(),
    });
  }

  private endFooter(): void {
    this.footerMotion?.cancel();
    this.footerMotion = null;
    this.footerPhase = 'idle';
    this.footerReady = false;
    this.setFooterOffset(0);
    this.footerState()?.onLoadEnd();
    if (!this.busy) this.notify(RefreshAnimationState.IDLE, RefreshDirection.IDLE);
    this.wasNearEnd = this.isNearEnd();
  }

  private pullUp(offset: number): void {
    if (this.footerPhase === 'idle') {
      this.footerPhase = 'pulling';
      this.footerReady = false;
      this.footerState()?.onLoadStart();
      this.notify(RefreshAnimationState.DRAG_NOT_SATISFIED, RefreshDirection.UP);
    }
    this.setFooterOffset(offset);
    this.keepEndInView();
    const trigger = this.loadHeight();
    if (!this.footerReady && offset >= trigger) {
      this.footerReady = true;
      this.footerState()?.onLoadReady();
      this.notify(RefreshAnimationState.DRAG_SATISFIED, RefreshDirection.UP);
    } else if (this.footerReady && offset < trigger) {
      this.footerReady = false;
      this.footerState()?.onLoadRestore();
      this.notify(RefreshAnimationState.DRAG_NOT_SATISFIED, RefreshDirection.UP);
    }
  }

  private releaseUp(): void {
    if (this.footerPhase !== 'pulling') return;
    if (this.footerReady) this.startLoad();
    else this.closeFooter();
  }

  // ---- scroll position ----

  private atTop(): boolean {
    return (this.scrollRef.current?.scrollTop ?? 0) <= 0;
  }

  private atEnd(): boolean {
    const el = this.scrollRef.current;
    if (el === null) return false;
    return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  }

  private isNearEnd(): boolean {
    const el = this.scrollRef.current;
    if (el === null) return false;
    return el.scrollHeight - el.scrollTop - el.clientHeight <= LOAD_TRIGGER_DISTANCE;
  }

  private keepEndInView(): void {
    const el = this.scrollRef.current;
    if (el !== null) el.scrollTop = el.scrollHeight;
  }

  private canPullDown(): boolean {
    return !!this.props.onRefresh && !this.busy && this.headerPhase === 'idle' && this.footerPhase === 'idle';
  }

  private canPullUp(): boolean {
    return !!this.props.loadMore && !this.busy && this.headerPhase === 'idle' && this.footerPhase === 'idle';
  }

  private readonly onScroll = (): void => {
    const el = this.scrollRef.current;
    if (el === null) return;
    const scrolledDown = el.scrollTop > this.lastScrollTop;
    this.lastScrollTop = el.scrollTop;
    const nearEnd = this.isNearEnd();
    const entered = nearEnd && !this.wasNearEnd;
    this.wasNearEnd = nearEnd;
    if (entered && scrolledDown && this.gesture?.pull !== 'up' && this.canPullUp()) this.startLoad();
  };

  private readonly onWheel = (event: ReactWheelEvent): void => {
    const now = scheduler().now();
    const fresh = now - this.lastWheelAt > WHEEL_PAUSE_MS;
    this.lastWheelAt = now;
    if (event.deltaY > 0 && fresh && this.atEnd() && this.canPullUp()) this.startLoad();
  };

  // ---- gestures ----

  /** A tap that wobbles a little is no pull; past the slop the first direction decides. */
  private decide(dx: number, dy: number): Pull {
    if (Math.abs(dx) <= DRAG_SLOP && Math.abs(dy) <= DRAG_SLOP) return 'undecided';
    if (Math.abs(dy) <= Math.abs(dx)) return 'none';
    if (dy > 0 && this.atTop() && this.canPullDown()) return 'down';
    if (dy < 0 && this.atEnd() && this.canPullUp()) return 'up';
    return 'none';
  }

  /** Follows a move; true when the list took it for a pull. */
  private move(x: number, y: number): boolean {
    const gesture = this.gesture;
    if (gesture === null) return false;
    const dx = x - gesture.startX;
    let dy = y - gesture.startY;
    if (gesture.pull === 'undecided') {
      gesture.pull = this.decide(dx, dy);
      if (gesture.pull === 'down' || gesture.pull === 'up') {
        // The pull starts from here, not from where the finger went down.
        gesture.startY = y - Math.sign(dy);
        dy = Math.sign(dy);
      }
    }
    if (gesture.pull === 'down') {
      this.pullDown(Math.max(0, dy) * PULL_RATIO);
      return true;
    }
    if (gesture.pull === 'up') {
      this.pullUp(Math.max(0, -dy) * PULL_RATIO);
      return true;
    }
    return false;
  }

  private release(): void {
    const gesture = this.gesture;
    this.gesture = null;
    if (gesture === null) return;
    if (gesture.pull === 'down') this.releaseDown();
    else if (gesture.pull === 'up') this.releaseUp();
  }

  private cancelGesture(): void {
    const gesture = this.gesture;
    this.gesture = null;
    this.endMouseTracking();
    if (gesture?.pull === 'down' && this.headerPhase === 'pulling') this.closeHeader();
    if (gesture?.pull === 'up' && this.footerPhase === 'pulling') this.closeFooter();
  }

  private readonly onTouchStart = (event: TouchEvent): void => {
    if (event.touches.length !== 1) {
      this.release();
      return;
    }
    const touch = event.touches[0];
    this.gesture = { kind: 'touch', pointerId: null, startX: touch.clientX, startY: touch.clientY, pull: 'undecided' };
  };

  private readonly onTouchMove = (event: TouchEvent): void => {
    const gesture = this.gesture;
    if (gesture === null || gesture.kind !== 'touch') return;
    const touch = event.touches[0];
    if (touch === undefined) return;
    if (this.move(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
  };

  private readonly onTouchEnd = (event: TouchEvent): void => {
    if (this.gesture?.kind !== 'touch' || event.touches.length > 0) return;
    this.release();
  };

  private readonly onPointerDown = (event: PointerEvent): void => {
    if (event.pointerType === 'touch' || event.button !== 0) return;
    this.suppressClick = false;
    this.gesture = { kind: 'mouse', pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, pull: 'undecided' };
    window.addEventListener('pointermove', this.onPointerMove);
    window.addEventListener('pointerup', this.onPointerUp);
    window.addEventListener('pointercancel', this.onPointerUp);
  };

  private readonly onPointerMove = (event: PointerEvent): void => {
    const gesture = this.gesture;
    if (gesture === null || gesture.kind !== 'mouse' || event.pointerId !== gesture.pointerId) return;
    // Keeps the text from being selected while the mouse pulls.
    if (this.move(event.clientX, event.clientY)) event.preventDefault();
  };

  private readonly onPointerUp = (event: PointerEvent): void => {
    const gesture = this.gesture;
    if (gesture === null || gesture.kind !== 'mouse' || event.pointerId !== gesture.pointerId) return;
    this.endMouseTracking();
    // The click that ends a drag is not a tap on a row.
    this.suppressClick = gesture.pull === 'down' || gesture.pull === 'up';
    this.release();
  };

  private endMouseTracking(): void {
    if (typeof window === 'undefined') return;
    window.removeEventListener('pointermove', this.onPointerMove);
    window.removeEventListener('pointerup', this.onPointerUp);
    window.removeEventListener('pointercancel', this.onPointerUp);
  }

  private readonly onClickCapture = (event: MouseEvent): void => {
    if (!this.suppressClick) return;
    this.suppressClick = false;
    event.stopPropagation();
    event.preventDefault();
  };

  // ---- view ----

  override render(): ReactNode {
    const { header, footer, child, emptyWidget, className } = this.props;
    const headerView = header ? header.createView() : null;
    const footerView = footer && this.props.loadMore ? footer.createView() : null;
    const floatHeader = header?.isFloat === true;
    const headerSlot = (
      <div
        ref={this.headerSlotRef}
        className={floatHeader ? `${styles.headerSlot} ${styles.float}` : styles.headerSlot}
        style={{ height: this.headerOffset }}
        data-testid="refresh-header-slot"
      >
        {headerView}
      </div>
    );
    return (
      <div ref={this.rootRef} className={className ? `${styles.root} ${className}` : styles.root} data-testid="refresh-list">
        <div ref={this.scrollRef} className={styles.scroll} onScroll={this.onScroll} onWheel={this.onWheel} data-testid="refresh-scroll">
          {floatHeader ? null : headerSlot}
          <div className={styles.content}>{isEmptyChild(child) ? emptyWidget : child}</div>
          {footerView === null ? null : (
            <div ref={this.footerSlotRef} className={styles.footerSlot} style={{ height: this.footerOffset }} data-testid="refresh-footer-slot">
              {footerView}
            </div>
          )}
        </div>
        {floatHeader ? headerSlot : null}
      </div>
    );
  }
}
