/**
 * The pending result of a fetch shared by every view of one kind, with its value once it has arrived, so a
 * view made again while the result is known shows it at once instead of an empty frame.
 */
export class SharedFetch<T> {
  readonly promise: Promise<T>;
  private arrived = false;
  private result: T | undefined;

  constructor(fetch: () => Promise<T>) {
    this.promise = fetch();
    void this.promise.then(
      (value) => {
        this.result = value;
        this.arrived = true;
      },
      () => undefined,
    );
  }

  /** The value, once the fetch has given it. */
  get value(): { value: T } | null {
    return this.arrived ? { value: this.result as T } : null;
  }
}
