/** What a page's scaffold offers to the page while it is mounted. */
export interface ScaffoldHandle {
  showSnackBar(options: { text: string; actionLabel?: string; onAction?: () => void; durationMs: number }): void;
  openEndDrawer(): void;
  closeEndDrawer(): void;
}

/** Names one page's scaffold: the scaffold given the key puts itself in `currentState` while it is mounted. */
export class ScaffoldKey {
  currentState: ScaffoldHandle | null = null;
}
