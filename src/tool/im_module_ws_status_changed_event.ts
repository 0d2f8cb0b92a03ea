/** The chat connection's status changed. */
export class ImModuleWsStatusChangedEvent {
  constructor(
    /** The connection's new status key. */
    readonly status: string,
  ) {}
}
