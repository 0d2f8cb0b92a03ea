import { RefreshEdgeKey, type RefreshEdge } from './refresh_edge';

/** The key of the footer's state: the edge a pull up at the end reveals. */
export class RefreshFooterKey extends RefreshEdgeKey {
  // Tells the two keys apart for the type checker, so a header key never stands where a footer key belongs.
  readonly side = 'bottom';
}

/** The list's bottom edge. */
export type RefreshFooter = RefreshEdge<RefreshFooterKey>;
