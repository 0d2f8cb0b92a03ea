import type { PreferenceValue, PreferencesBackend } from './preferences';
import { MemoryPreferencesBackend } from './preferences_backend_memory';
import { failureKind } from './failure_kind';

// The store holds the access token, so the whole entry set is kept only as AES-GCM cipher text. The key is
// a non-extractable WebCrypto key kept in IndexedDB beside it: script can use it but never read it out.

export const PREFERENCES_DATABASE_NAME = 'velmora_parts_preferences';
const OBJECT_STORE = 'vault';
const KEY_RECORD = 'key';
const ENTRIES_RECORD = 'entries';
const FORMAT_VERSION = 1;
const IV_BYTES = 12;
// Binds the cipher text to its purpose and format.
const ADDITIONAL_DATA = new TextEncoder().encode(`${PREFERENCES_DATABASE_NAME}/${FORMAT_VERSION}`);

interface SealedEntries {
  v: number;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

type CryptoLike = Pick<Crypto, 'subtle' | 'getRandomValues'>;

export interface WebPreferencesBackendOptions {
  /** The IndexedDB factory; the browser's by default, null to have none. */
  indexedDB?: IDBFactory | null;
  /** WebCrypto; the browser's by default (absent outside a secure context), null to have none. */
  crypto?: CryptoLike | null;
  databaseName?: string;
}

function logInDebug(text: string): void {
  if (__PARTS_DEBUG__) console.debug(text);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(name, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(OBJECT_STORE)) req.result.createObjectStore(OBJECT_STORE);
    };
    req.onsuccess = () => {
      const db = req.result;
      db.onversionchange = () => db.close();
      resolve(db);
    };
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    req.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return tagOf(value) === '[object CryptoKey]' || (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey);
}

function tagOf(value: unknown): string {
  return Object.prototype.toString.call(value);
}

function isSealed(value: unknown): value is SealedEntries {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<SealedEntries>;
  return v.v === FORMAT_VERSION && tagOf(v.iv) === '[object Uint8Array]' && tagOf(v.data) === '[object ArrayBuffer]';
}

function isPreferenceValue(value: unknown): value is PreferenceValue {
  if (typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

// Our own plain format inside the cipher text: the entries as [key, value] pairs, in order.
function encodeEntries(entries: ReadonlyMap<string, PreferenceValue>): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(JSON.stringify({ v: FORMAT_VERSION, e: [...entries] }));
}

function decodeEntries(bytes: ArrayBuffer): Map<string, PreferenceValue> {
  const parsed: unknown = JSON.parse(new TextDecoder().decode(bytes));
  const entries = new Map<string, PreferenceValue>();
  const pairs = (parsed as { e?: unknown } | null)?.e;
  if (!Array.isArray(pairs)) throw new TypeError('stored entries have no list');
  for (const pair of pairs) {
    if (Array.isArray(pair) && pair.length === 2 && typeof pair[0] === 'string' && isPreferenceValue(pair[1])) {
      entries.set(pair[0], pair[1]);
    }
  }
  return entries;
}

interface Vault {
  db: IDBDatabase;
  key: CryptoKey;
}

class WebPreferencesBackend implements PreferencesBackend {
  private vault: Promise<Vault | null> | null = null;
  private readonly memory = new MemoryPreferencesBackend();

  constructor(
    private readonly factory: IDBFactory | null,
    private readonly crypto: CryptoLike | null,
    private readonly databaseName: string,
  ) {}

  async load(): Promise<Map<string, PreferenceValue>> {
    const vault = await this.openVault();
    if (vault === null) return this.memory.load();
    let sealed: unknown;
    try {
      sealed = await request(vault.db.transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE).get(ENTRIES_RECORD));
    } catch (e) {
      return this.keepForThisRun(`stored entries not readable (${failureKind(e)})`);
    }
    if (sealed === undefined) return new Map();
    // A form this build does not know (a newer build wrote it) is left untouched.
    if (!isSealed(sealed)) return this.keepForThisRun('stored entries in an unknown form');
    try {
      const plain = await this.crypto!.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: ADDITIONAL_DATA },
        vault.key,
        sealed.data,
      );
      return decodeEntries(plain);
    } catch (e) {
      // Cipher text that does not open under the stored key is lost for good; the next write replaces it.
      logInDebug(`preferences: stored entries unreadable (${failureKind(e)})`);
      return new Map();
    }
  }

  /** Stops using IndexedDB for this run, so that nothing stored is overwritten. */
  private keepForThisRun(reason: string): Map<string, PreferenceValue> {
    logInDebug(`preferences: ${reason}; values are kept for this run only`);
    this.vault = Promise.resolve(null);
    return new Map();
  }

  async save(entries: ReadonlyMap<string, PreferenceValue>): Promise<void> {
    const vault = await this.openVault();
    if (vault === null) return this.memory.save(entries);
    const iv = this.crypto!.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.crypto!.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: ADDITIONAL_DATA },
      vault.key,
      encodeEntries(entries),
    );
    const record: SealedEntries = { v: FORMAT_VERSION, iv, data };
    const tx = vault.db.transaction(OBJECT_STORE, 'readwrite');
    tx.objectStore(OBJECT_STORE).put(record, ENTRIES_RECORD);
    await transactionDone(tx);
  }

  private openVault(): Promise<Vault | null> {
    if (this.vault === null) this.vault = this.tryOpenVault();
    return this.vault;
  }

  private async tryOpenVault(): Promise<Vault | null> {
    if (this.factory === null || this.crypto === null || this.crypto.subtle === undefined) {
      logInDebug('preferences: no IndexedDB or WebCrypto here; values are kept for this run only');
      return null;
    }
    try {
      const db = await openDatabase(this.factory, this.databaseName);
      return { db, key: await this.obtainKey(db) };
    } catch (e) {
      logInDebug(`preferences: secure storage unavailable (${failureKind(e)}); values are kept for this run only`);
      return null;
    }
  }

  private async obtainKey(db: IDBDatabase): Promise<CryptoKey> {
    const found: unknown = await request(db.transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE).get(KEY_RECORD));
    if (found !== undefined && isCryptoKey(found)) return found;
    const fresh = await this.crypto!.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another page of the same origin may have stored a key meanwhile: the first one stored wins.
    const tx = db.transaction(OBJECT_STORE, 'readwrite');
    const store = tx.objectStore(OBJECT_STORE);
    let chosen: CryptoKey = fresh;
    const existing = store.get(KEY_RECORD);
    existing.onsuccess = () => {
      if (existing.result !== undefined && isCryptoKey(existing.result)) chosen = existing.result;
      else store.put(fresh, KEY_RECORD);
    };
    await transactionDone(tx);
    return chosen;
  }
}

function browserCrypto(): CryptoLike | null {
  const c = globalThis.crypto as CryptoLike | undefined;
  if (c === undefined || c.subtle === undefined) return null;
  if (typeof globalThis.isSecureContext === 'boolean' && !globalThis.isSecureContext) return null;
  return c;
}

function browserIndexedDB(): IDBFactory | null {
  try {
    return typeof indexedDB === 'undefined' ? null : indexedDB;
  } catch {
    // Some browsers throw on access when storage is blocked.
    return null;
  }
}

/** The browser's backend: IndexedDB with the entries sealed by AES-GCM, or memory where that is not available. */
export function createWebPreferencesBackend(options: WebPreferencesBackendOptions = {}): PreferencesBackend {
  const factory = options.indexedDB === undefined ? browserIndexedDB() : options.indexedDB;
  const crypto = options.crypto === undefined ? browserCrypto() : options.crypto;
  return new WebPreferencesBackend(factory, crypto, options.databaseName ?? PREFERENCES_DATABASE_NAME);
}
