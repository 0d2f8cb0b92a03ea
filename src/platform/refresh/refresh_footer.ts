import { Component, type ReactElement } from 'react';
import { StateKey } from './refresh_key';

export const RefreshFooterStatus = {
  NO_LOAD: 'noLoad',
  LOAD_READY: 'loadReady',
  LOADING: 'loading',
  LOADED: 'loaded',
} as const;

export type RefreshFooterStatus = (typeof RefreshFooterStatus)[keyof typeof RefreshFooterStatus];

/** What the list tells a footer's state, and what it reads back. */
export interface RefreshFooterState {
  readonly refreshFooterStatus: RefreshFooterStatus;
  readonly height: number;
  updateHeight(height: number): void;
  /** A pull-up at the end of the list begins. */
  onLoadStart(): void;
  onLoadReady(): void;
  onLoadRestore(): void;
  onLoading(): void;
  /** The load-more handler has finished. */
  onLoaded(): void;
  onLoadEnd(): void;
  onLoadClose(): void;
}

export class RefreshFooterKey extends StateKey<RefreshFooterState> {}

/** A custom footer as the list sees it. */
export interface RefreshFooter {
  readonly key: RefreshFooterKey;
  /** Pull-up height, in pixels, that triggers the load, and the height the footer keeps while loading. */
  readonly loadHeight: number;
  /** Milliseconds the finished footer stays before it closes. */
  readonly finishDelay: number;
  createView(): ReactElement;
}

export interface RefreshFooterStateProps {
  footerKey: RefreshFooterKey;
}

/** The base of a footer's state: keeps the status and the height and re-renders on every event. */
export abstract class RefreshFooterStateBase<P extends RefreshFooterStateProps>
  extends Component<P>
  implements RefreshFooterState
{
  refreshFooterStatus: RefreshFooterStatus = RefreshFooterStatus.NO_LOAD;
  height = 0;
  protected mounted = false;
  private detach: (() => void) | null = null;

  override componentDidMount(): void {
    this.mounted = true;
    this.detach = this.props.footerKey.attach(this);
  }

  override componentDidUpdate(previous: Readonly<P>): void {
    if (previous.footerKey !== this.props.footerKey) {
      this.detach?.();
      this.detach = this.props.footerKey.attach(this);
    }
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.detach?.();
    this.detach = null;
  }

  protected rebuild(): void {
    if (this.mounted) this.forceUpdate();
  }

  updateHeight(height: number): void {
    this.height = height;
    this.rebuild();
  }

  private setStatus(status: RefreshFooterStatus): void {
    this.refreshFooterStatus = status;
    this.rebuild();
  }

  onLoadStart(): void {
    this.setStatus(RefreshFooterStatus.NO_LOAD);
  }

  onLoadReady(): void {
    this.setStatus(RefreshFooterStatus.LOAD_READY);
  }

  onLoadRestore(): void {
    this.setStatus(RefreshFooterStatus.NO_LOAD);
  }

  onLoading(): void {
    this.setStatus(RefreshFooterStatus.LOADING);
  }

  onLoaded(): void {
    this.setStatus(RefreshFooterStatus.LOADED);
  }

  onLoadEnd(): void {
    this.setStatus(RefreshFooterStatus.NO_LOAD);
  }

  onLoadClose(): void {
    this.setStatus(RefreshFooterStatus.NO_LOAD);
  }
}
