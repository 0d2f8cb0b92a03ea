import { Children, Component, createRef, type ReactNode, type WheelEvent as ReactWheelEvent } from 'react';
import { markFirstScreenShown } from '../first_screen';
import { scheduler } from '../scheduler';
import { RefreshAnimationState, RefreshDirection, RefreshEdgeController, type RefreshEdgeHost } from './refresh_edge_controller';
import type { RefreshFooter } from './refresh_footer';
import type { RefreshHeader } from './refresh_header';
import type { RefreshKey, RefreshListHandle, RefreshRuns } from './refresh_key';
import styles from './refresh_list.module.css';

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

function isEmptyChild(child: ReactNode): boolean {
  return Children.toArray(child).length === 0;
}

/**
 * A scrolling list with pull-to-refresh at the top and load-more at the end, driven by touch and by the mouse.
 * Its state, through `refreshKey`, reports whether it is busy and can start a refresh.
 */
export class RefreshList extends Component<RefreshListProps> implements RefreshListHandle {
  private readonly edgeHost: RefreshEdgeHost = {
    isMounted: () => this.mounted,
    isBusy: () => this.busy,
    notify: (state, direction) => this.notify(state, direction),
    onHandlerError: (error) => this.props.onHandlerError?.(error),
  };

  private readonly top = new RefreshEdgeController({
    direction: RefreshDirection.DOWN,
    host: this.edgeHost,
    edge: () => this.props.header,
    handler: () => this.props.onRefresh,
    defaultTriggerHeight: DEFAULT_TRIGGER_HEIGHT,
    // A list has its first data (or its failure): the first screen is drawn.
    onHandlerDone: () => markFirstScreenShown(),
    onRest: () => {
      if (!this.floatFirstHeader) return;
      this.floatFirstHeader = false;
      if (this.mounted) this.forceUpdate();
    },
  });

  private readonly bottom = new RefreshEdgeController({
    direction: RefreshDirection.UP,
    host: this.edgeHost,
    edge: () => this.props.footer,
    handler: () => this.props.loadMore,
    defaultTriggerHeight: DEFAULT_LOAD_HEIGHT,
    onOpening: () => this.keepEndInView(),
    onRest: () => {
      this.wasNearEnd = this.isNearEnd();
    },
  });

  private lastState: RefreshAnimationState = RefreshAnimationState.IDLE;
  private lastDirection: RefreshDirection = RefreshDirection.IDLE;

  private gesture: Gesture | null = null;
  private suppressClick = false;
  private lastScrollTop = 0;
  private wasNearEnd = false;
  private lastWheelAt = Number.NEGATIVE_INFINITY;

  private mounted = false;
  /** The first refresh's header floats over the page, so neither it nor the rows replacing it move the page. */
  private floatFirstHeader = this.props.firstRefresh === true;
  private detachKey: (() => void) | null = null;

  private readonly rootRef = createRef<HTMLDivElement>();
  private readonly scrollRef = createRef<HTMLDivElement>();

  get isRefreshing(): boolean {
    return this.top.running;
  }

  get isLoading(): boolean {
    return this.bottom.running;
  }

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
    if (this.props.firstRefresh === true) {
      // A list just built stands at its top: setting it there would only force a layout of the fresh page.
      if (!this.startRefresh(false) && this.floatFirstHeader) {
        this.floatFirstHeader = false;
        this.forceUpdate();
      }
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
    const runs: RefreshRuns = { refresh: this.top.handOver(), loadMore: this.bottom.handOver() };
    this.detachKey?.();
    this.detachKey = null;
    // The list that takes the key next (this page's list, rebuilt in another place) finishes what runs.
    if (runs.refresh !== null || runs.loadMore !== null) this.props.refreshKey?.leaveRuns(runs);
    this.top.stop();
    this.bottom.stop();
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

  // ---- what the key offers ----

  callRefresh(): void {
    this.startRefresh(true);
  }

  /** Starts a refresh unless one cannot start now; whether it started. */
  private startRefresh(toTop: boolean): boolean {
    if (!this.mounted || this.busy || !this.props.onRefresh) return false;
    this.cancelGesture();
    const scroll = this.scrollRef.current;
    if (toTop && scroll !== null) scroll.scrollTop = 0;
    this.top.start();
    return true;
  }

  adoptRuns(runs: RefreshRuns): void {
    if (runs.refresh !== null) this.top.adopt(runs.refresh);
    if (runs.loadMore !== null) this.bottom.adopt(runs.loadMore);
  }

  callLoadMore(): void {
    if (!this.mounted || this.busy || !this.props.loadMore) return;
    this.cancelGesture();
    this.bottom.start();
  }

  private notify(state: RefreshAnimationState, direction: RefreshDirection): void {
    if (state === this.lastState && direction === this.lastDirection) return;
    this.lastState = state;
    this.lastDirection = direction;
    this.props.animationStateChangedCallback?.(state, direction);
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
    return !!this.props.onRefresh && !this.busy && this.top.phase === 'idle' && this.bottom.phase === 'idle';
  }

  private canPullUp(): boolean {
    return !!this.props.loadMore && !this.busy && this.top.phase === 'idle' && this.bottom.phase === 'idle';
  }

  private readonly onScroll = (): void => {
    const el = this.scrollRef.current;
    if (el === null) return;
    const scrolledDown = el.scrollTop > this.lastScrollTop;
    this.lastScrollTop = el.scrollTop;
    const nearEnd = this.isNearEnd();
    const entered = nearEnd && !this.wasNearEnd;
    this.wasNearEnd = nearEnd;
    if (entered && scrolledDown && this.gesture?.pull !== 'up' && this.canPullUp()) this.bottom.start();
  };

  private readonly onWheel = (event: ReactWheelEvent): void => {
    const now = scheduler().now();
    const fresh = now - this.lastWheelAt > WHEEL_PAUSE_MS;
    this.lastWheelAt = now;
    if (event.deltaY > 0 && fresh && this.atEnd() && this.canPullUp()) this.bottom.start();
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
      this.top.pull(Math.max(0, dy) * PULL_RATIO);
      return true;
    }
    if (gesture.pull === 'up') {
      this.bottom.pull(Math.max(0, -dy) * PULL_RATIO);
      return true;
    }
    return false;
  }

  private release(): void {
    const gesture = this.gesture;
    this.gesture = null;
    if (gesture === null) return;
    if (gesture.pull === 'down') this.top.release();
    else if (gesture.pull === 'up') this.bottom.release();
  }

  private cancelGesture(): void {
    const gesture = this.gesture;
    this.gesture = null;
    this.endMouseTracking();
    if (gesture?.pull === 'down') this.top.abandonPull();
    if (gesture?.pull === 'up') this.bottom.abandonPull();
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

  /** An edge's slot: in the scrolling box, or floating over the list at its side. */
  private edgeSlot(controller: RefreshEdgeController, view: ReactNode, float: boolean, testId: string, floatClass: string): ReactNode {
    return (
      <div
        ref={controller.slotRef}
        className={float ? `${styles.edgeSlot} ${floatClass}` : styles.edgeSlot}
        style={{ height: controller.offsetPx }}
        data-testid={testId}
      >
        {view}
      </div>
    );
  }

  override render(): ReactNode {
    const { header, footer, child, emptyWidget, className } = this.props;
    const floatHeader = header?.isFloat === true || this.floatFirstHeader;
    const floatFooter = footer?.isFloat === true;
    // The top slot stays without a header view too, so a pull still opens a gap.
    const headerSlot = this.edgeSlot(this.top, header ? header.createView() : null, floatHeader, 'refresh-header-slot', styles.floatTop);
    const footerSlot =
      footer && this.props.loadMore ? this.edgeSlot(this.bottom, footer.createView(), floatFooter, 'refresh-footer-slot', styles.floatBottom) : null;
    return (
      <div ref={this.rootRef} className={className ? `${styles.root} ${className}` : styles.root} data-testid="refresh-list">
        <div ref={this.scrollRef} className={styles.scroll} onScroll={this.onScroll} onWheel={this.onWheel} data-testid="refresh-scroll" data-scroll-root="">
          {floatHeader ? null : headerSlot}
          <div className={styles.content}>{isEmptyChild(child) ? emptyWidget : child}</div>
          {floatFooter ? null : footerSlot}
        </div>
        {floatHeader ? headerSlot : null}
        {floatFooter ? footerSlot : null}
      </div>
    );
  }
}
