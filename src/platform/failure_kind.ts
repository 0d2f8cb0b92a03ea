/** What a debug log tells of a failure: only its kind, since its message may carry the access token or a stored text. */
export function failureKind(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}
