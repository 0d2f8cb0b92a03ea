// The device's key-value preferences store. Reads come from memory once the store is ready; writes are
// visible to the next read at once and reach the backend in call order.

import { MemoryPreferencesBackend } from './preferences_backend_memory';
import { failureKind } from './failure_kind';

export type PreferenceValue = string | boolean | number | string[];

export interface PreferencesStore {
  /** The stored value as it is, or null when the key is absent. */
  get(key: string): PreferenceValue | null;
  /** A text, or null when absent; throws a TypeError when the stored value is not a text. */
  getString(key: string): string | null;
  /** A boolean, or null when absent; throws a TypeError when the stored value is not a boolean. */
  getBool(key: string): boolean | null;
  getStringList(key: string): string[] | null;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setStringList(key: string, value: string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** Where the entries live between runs. The store hands over the whole entry set on every write. */
export interface PreferencesBackend {
  /** The entries stored by an earlier run; an empty map when there are none. */
  load(): Promise<Map<string, PreferenceValue>>;
  /** Replaces the stored entries with these. */
  save(entries: ReadonlyMap<string, PreferenceValue>): Promise<void>;
}

function copyValue(value: PreferenceValue): PreferenceValue {
  return Array.isArray(value) ? [...value] : value;
}

function kindOf(value: PreferenceValue): string {
  if (Array.isArray(value)) return 'List<String>';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  return Number.isInteger(value) ? 'int' : 'double';
}

function logInDebug(text: string): void {
  if (__PARTS_DEBUG__) console.debug(text);
}

class MemoryBackedStore implements PreferencesStore {
  // A write waits for the one before it, so the backend sees the snapshots in call order.
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly entries: Map<string, PreferenceValue>,
    private readonly backend: PreferencesBackend,
  ) {}

  get(key: string): PreferenceValue | null {
    const value = this.entries.get(key);
    return value === undefined ? null : copyValue(value);
  }

  getString(key: string): string | null {
    const value = this.entries.get(key);
    if (value === undefined) return null;
    if (typeof value !== 'string') throw new TypeError(`type '${kindOf(value)}' is not a subtype of type 'String?'`);
    return value;
  }

  getBool(key: string): boolean | null {
    const value = this.entries.get(key);
    if (value === undefined) return null;
    if (typeof value !== 'boolean') throw new TypeError(`type '${kindOf(value)}' is not a subtype of type 'bool?'`);
    return value;
  }

  getStringList(key: string): string[] | null {
    const value = this.entries.get(key);
    if (value === undefined) return null;
    if (!Array.isArray(value)) throw new TypeError(`type '${kindOf(value)}' is not a subtype of type 'List<String>?'`);
    return [...value];
  }

  setString(key: string, value: string): Promise<boolean> {
    if (typeof value !== 'string') throw new TypeError('setString needs a text');
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    if (typeof value !== 'boolean') throw new TypeError('setBool needs a boolean');
    return this.write(key, value);
  }

  setStringList(key: string, value: string[]): Promise<boolean> {
    if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
      throw new TypeError('setStringList needs a list of texts');
    }
    return this.write(key, [...value]);
  }

  remove(key: string): Promise<boolean> {
    return this.write(key, null);
  }

  /** Applies the change in memory at once; the promise tells whether the backend took it, and never rejects. */
  private write(key: string, value: PreferenceValue | null): Promise<boolean> {
    if (value === null) this.entries.delete(key);
    else this.entries.set(key, value);
    const snapshot = new Map(this.entries);
    const done = this.tail.then(() => this.backend.save(snapshot)).then(
      () => true,
      (e: unknown) => {
        logInDebug(`preferences: write failed (${failureKind(e)})`);
        return false;
      },
    );
    this.tail = done;
    return done;
  }
}

let backendOverride: PreferencesBackend | null = null;
let ready: Promise<PreferencesStore> | null = null;

/**
 * The browser's backend, its code fetched as a chunk of its own (the first screen does not wait for the
 * store). A fetch that fails twice leaves this run in memory: the stored entries stay as they are.
 */
async function webBackend(): Promise<PreferencesBackend> {
  for (let attempt = 1; ; attempt++) {
    try {
      return (await import('./preferences_backend_web')).createWebPreferencesBackend();
    } catch (e) {
      logInDebug(`preferences: backend code not loaded (${failureKind(e)})`);
      if (attempt === 2) return new MemoryPreferencesBackend();
    }
  }
}

async function openStore(): Promise<PreferencesStore> {
  const backend = backendOverride ?? (await webBackend());
  let entries: Map<string, PreferenceValue>;
  try {
    entries = await backend.load();
  } catch (e) {
    // An unreadable store starts empty rather than keeping the module from starting.
    logInDebug(`preferences: load failed (${failureKind(e)})`);
    entries = new Map();
  }
  return new MemoryBackedStore(entries, backend);
}

/** The preferences store; the first call loads it, later calls give the same ready store. */
export function getPreferences(): Promise<PreferencesStore> {
  if (ready === null) ready = openStore();
  return ready;
}

/**
 * Applies a change to the store once it is loaded, before any read asked for from now on: every later
 * getPreferences() gives the store only after the change. The promise tells when it is applied; a change
 * that throws rejects it and leaves the store to later readers as it was.
 */
export function changeBeforeLaterReads(change: (store: PreferencesStore) => void): Promise<void> {
  const before = getPreferences();
  const applied = before.then((store) => {
    change(store);
    return store;
  });
  ready = applied.catch(() => before);
  return applied.then(() => undefined);
}

/** Sets the backend of the next store (tests); the store already loaded is dropped. */
export function installPreferencesBackend(backend: PreferencesBackend | null): void {
  backendOverride = backend;
  ready = null;
}
