import { Component, type ReactElement } from 'react';
import { StateKey } from './refresh_key';

/** Where an edge's view stands while its handler runs: the same words serve a refresh and a load-more. */
export const RefreshEdgeStatus = {
  /** At rest, or pulled less than the trigger height. */
  IDLE: 'idle',
  /** Pulled past the trigger height: letting go runs the handler. */
  READY: 'ready',
  LOADING: 'loading',
  /** The handler has finished; the edge waits its finish delay before it closes. */
  LOADED: 'loaded',
} as const;

export type RefreshEdgeStatus = (typeof RefreshEdgeStatus)[keyof typeof RefreshEdgeStatus];

/** What the list tells an edge's state (the header at the top, the footer at the end), and what it reads back. */
export interface RefreshEdgeState {
  readonly status: RefreshEdgeStatus;
  /** The edge's current height, set by the list while the user pulls and while it settles. */
  readonly height: number;
  updateHeight(height: number): void;
  /** A pull begins. */
  onStart(): void;
  /** The pull passed the trigger height. */
  onReady(): void;
  /** The pull went back under the trigger height. */
  onRestore(): void;
  onLoading(): void;
  /** The handler has finished. */
  onLoaded(): void;
  /** The edge is back at rest. */
  onEnd(): void;
  /** The edge starts closing. */
  onClose(): void;
}

export class RefreshEdgeKey extends StateKey<RefreshEdgeState> {}

/** A custom header or footer as the list sees it: its state's key, its trigger height, whether it floats, its finish delay. */
export interface RefreshEdge<K extends RefreshEdgeKey = RefreshEdgeKey> {
  readonly key: K;
  /** Pull, in pixels, that triggers the handler; the edge keeps this height while the handler runs. */
  readonly triggerHeight: number;
  /** Floats over the list instead of pushing it aside. */
  readonly isFloat: boolean;
  /** Milliseconds the finished edge stays before it closes. */
  readonly finishDelay: number;
  /** The edge's view; its state registers itself in `key`. */
  createView(): ReactElement;
}

export interface RefreshEdgeStateProps {
  edgeKey: RefreshEdgeKey;
}

/** The base of an edge's state: keeps the status and the height and re-renders on every event. */
export abstract class RefreshEdgeStateBase<P extends RefreshEdgeStateProps> extends Component<P> implements RefreshEdgeState {
  status: RefreshEdgeStatus = RefreshEdgeStatus.IDLE;
  height = 0;
  protected mounted = false;
  private detach: (() => void) | null = null;

  override componentDidMount(): void {
    this.mounted = true;
    this.detach = this.props.edgeKey.attach(this);
  }

  override componentDidUpdate(previous: Readonly<P>): void {
    if (previous.edgeKey !== this.props.edgeKey) {
      this.detach?.();
      this.detach = this.props.edgeKey.attach(this);
    }
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.detach?.();
    this.detach = null;
  }

  /** Re-renders while mounted. */
  protected rebuild(): void {
    if (this.mounted) this.forceUpdate();
  }

  updateHeight(height: number): void {
    this.height = height;
    this.rebuild();
  }

  private setStatus(status: RefreshEdgeStatus): void {
    this.status = status;
    this.rebuild();
  }

  onStart(): void {
    this.setStatus(RefreshEdgeStatus.IDLE);
  }

  onReady(): void {
    this.setStatus(RefreshEdgeStatus.READY);
  }

  onRestore(): void {
    this.setStatus(RefreshEdgeStatus.IDLE);
  }

  onLoading(): void {
    this.setStatus(RefreshEdgeStatus.LOADING);
  }

  onLoaded(): void {
    this.setStatus(RefreshEdgeStatus.LOADED);
  }

  onEnd(): void {
    this.setStatus(RefreshEdgeStatus.IDLE);
  }

  onClose(): void {
    this.setStatus(RefreshEdgeStatus.IDLE);
  }
}
