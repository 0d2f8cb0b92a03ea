import type { PreferenceValue, PreferencesBackend } from './preferences';

function copyEntries(entries: ReadonlyMap<string, PreferenceValue>): Map<string, PreferenceValue> {
  return new Map([...entries].map(([key, value]) => [key, Array.isArray(value) ? [...value] : value]));
}

/** A backend that keeps the entries for this run only: for tests, and where the device offers no safe storage. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  private stored: Map<string, PreferenceValue>;

  constructor(initial: Iterable<readonly [string, PreferenceValue]> = []) {
    this.stored = copyEntries(new Map(initial));
  }

  load(): Promise<Map<string, PreferenceValue>> {
    return Promise.resolve(copyEntries(this.stored));
  }

  save(entries: ReadonlyMap<string, PreferenceValue>): Promise<void> {
    this.stored = copyEntries(entries);
    return Promise.resolve();
  }

  /** What a later run would load. */
  snapshot(): Map<string, PreferenceValue> {
    return copyEntries(this.stored);
  }
}
