import { RefreshEdgeKey, type RefreshEdge } from './refresh_edge';

/** The key of the header's state: the edge a pull down at the top reveals. */
export class RefreshHeaderKey extends RefreshEdgeKey {
  // Tells the two keys apart for the type checker, so a footer key never stands where a header key belongs.
  readonly side = 'top';
}

/** The list's top edge. */
export type RefreshHeader = RefreshEdge<RefreshHeaderKey>;
