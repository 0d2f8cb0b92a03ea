import { Component, type ReactElement } from 'react';
import { StateKey } from './refresh_key';

export const RefreshHeaderStatus = {
  NO_REFRESH: 'noRefresh',
  REFRESH_READY: 'refreshReady',
  REFRESHING: 'refreshing',
  REFRESHED: 'refreshed',
} as const;

export type RefreshHeaderStatus = (typeof RefreshHeaderStatus)[keyof typeof RefreshHeaderStatus];

/** What the list tells a header's state, and what it reads back. */
export interface RefreshHeaderState {
  readonly refreshHeaderStatus: RefreshHeaderStatus;
  /** The header's current height, set by the list while the user pulls and while it settles. */
  readonly height: number;
  updateHeight(height: number): void;
  /** A pull begins. */
  onRefreshStart(): void;
  /** The pull passed the trigger height. */
  onRefreshReady(): void;
  /** The pull went back under the trigger height. */
  onRefreshRestore(): void;
  onRefreshing(): void;
  /** The refresh handler has finished. */
  onRefreshed(): void;
  /** The header is back at rest. */
  onRefreshEnd(): void;
  /** The header starts closing. */
  onRefreshClose(): void;
}

export class RefreshHeaderKey extends StateKey<RefreshHeaderState> {}

/** A custom header as the list sees it: its state's key, its trigger height, whether it floats, its finish delay. */
export interface RefreshHeader {
  readonly key: RefreshHeaderKey;
  /** Pull height, in pixels, that triggers the refresh. */
  readonly refreshHeight: number;
  /** Floats over the list instead of pushing it down. */
  readonly isFloat: boolean;
  /** Milliseconds the finished header stays before it closes. */
  readonly finishDelay: number;
  /** The header's view; its state registers itself in `key`. */
  createView(): ReactElement;
}

export interface RefreshHeaderStateProps {
  headerKey: RefreshHeaderKey;
}

/** The base of a header's state: keeps the status and the height and re-renders on every event. */
export abstract class RefreshHeaderStateBase<P extends RefreshHeaderStateProps>
  extends Component<P>
  implements RefreshHeaderState
{
  refreshHeaderStatus: RefreshHeaderStatus = RefreshHeaderStatus.NO_REFRESH;
  height = 0;
  protected mounted = false;
  private detach: (() => void) | null = null;

  override componentDidMount(): void {
    this.mounted = true;
    this.detach = this.props.headerKey.attach(this);
  }

  override componentDidUpdate(previous: Readonly<P>): void {
    if (previous.headerKey !== this.props.headerKey) {
      this.detach?.();
      this.detach = this.props.headerKey.attach(this);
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

  private setStatus(status: RefreshHeaderStatus): void {
    this.refreshHeaderStatus = status;
    this.rebuild();
  }

  onRefreshStart(): void {
    this.setStatus(RefreshHeaderStatus.NO_REFRESH);
  }

  onRefreshReady(): void {
    this.setStatus(RefreshHeaderStatus.REFRESH_READY);
  }

  onRefreshRestore(): void {
    this.setStatus(RefreshHeaderStatus.NO_REFRESH);
  }

  onRefreshing(): void {
    this.setStatus(RefreshHeaderStatus.REFRESHING);
  }

  onRefreshed(): void {
    this.setStatus(RefreshHeaderStatus.REFRESHED);
  }

  onRefreshEnd(): void {
    this.setStatus(RefreshHeaderStatus.NO_REFRESH);
  }

  onRefreshClose(): void {
    this.setStatus(RefreshHeaderStatus.NO_REFRESH);
  }
}
