/**
 * Where the shared client finds the session that the hand-over has not set. The app shell installs it at
 * start-up, so the client needs nothing above the API layer.
 */
export interface SessionSource {
  /** The access token: the stored one, else the host's; null when neither has one. Never fails. */
  getToken(): Promise<string | null>;
  /** The phone number of the stored user info, read afresh; fails when the record or its entry is unreadable. */
  getPhoneNum(): Promise<string | null>;
}
