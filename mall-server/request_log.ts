// The last requests with their verification result, for GET /__control/requests.
// Holds no token: only the user id the token belonged to.

export interface RequestLogEntry {
  readonly seq: number;
  readonly time: string;
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly userId: string | undefined;
  /** "ok", or why the request was refused. */
  readonly verification: string;
  /** Q and D as the server computed them, for comparing with the client's. */
  readonly signedQuery: string | undefined;
  readonly signedBody: string | undefined;
  readonly faults: readonly string[];
  readonly status: number;
  /** The envelope's code, when the reply was an envelope. */
  readonly code: number | undefined;
  readonly durationMs: number;
}

/** What is known of a request while it is being handled. */
export type PendingRequest = {
  -readonly [K in Exclude<keyof RequestLogEntry, 'seq' | 'status' | 'code' | 'durationMs'>]: RequestLogEntry[K];
};

export class RequestLog {
  private entries: RequestLogEntry[] = [];
  private nextSeq = 1;

  constructor(private readonly capacity = 200) {}

  add(entry: Omit<RequestLogEntry, 'seq'>): void {
    this.entries.push({ seq: this.nextSeq++, ...entry });
    if (this.entries.length > this.capacity) this.entries.splice(0, this.entries.length - this.capacity);
  }

  /** Oldest first; the last `limit` entries when given. */
  list(limit?: number): RequestLogEntry[] {
    return limit === undefined ? [...this.entries] : this.entries.slice(-limit);
  }

  clear(): void {
    this.entries = [];
  }
}
