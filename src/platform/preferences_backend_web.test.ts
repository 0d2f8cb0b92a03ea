// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webcrypto } from 'node:crypto';
import { IDBFactory } from 'fake-indexeddb';
import { PREFERENCES_DATABASE_NAME, createWebPreferencesBackend } from './preferences_backend_web';
import { getPreferences, installPreferencesBackend } from './preferences';

const crypto = webcrypto as unknown as Crypto;
const TOKEN = 'eyJhbGciOi.secret-token-9f3c';

function readRecords(factory: IDBFactory): Promise<Map<string, unknown>> {
  return new Promise((resolve, reject) => {
    const open = factory.open(PREFERENCES_DATABASE_NAME);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const store = db.transaction('vault', 'readonly').objectStore('vault');
      const keys = store.getAllKeys();
      const values = store.getAll();
      values.onsuccess = () => {
        resolve(new Map(keys.result.map((k, i) => [String(k), values.result[i]])));
        db.close();
      };
      values.onerror = () => reject(values.error);
    };
  });
}

function bytesOf(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (Object.prototype.toString.call(value) === '[object ArrayBuffer]') return new Uint8Array(value as ArrayBuffer);
  return new TextEncoder().encode(JSON.stringify(value) ?? '');
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

afterEach(() => {
  installPreferencesBackend(null);
  vi.restoreAllMocks();
});

describe('the IndexedDB backend', () => {
  it('keeps nothing in clear and reads the values back after a reload', async () => {
    const factory = new IDBFactory();
    const first = createWebPreferencesBackend({ indexedDB: factory, crypto });
    installPreferencesBackend(first);
    const store = await getPreferences();
    void store.setString('token', TOKEN);
    void store.setBool('isGuest', false);
    expect(await store.setStringList('machines', ['WD-01', '王二'])).toBe(true);

    const records = await readRecords(factory);
    expect([...records.keys()].sort()).toEqual(['entries', 'key']);
    const sealed = records.get('entries') as { iv: Uint8Array; data: ArrayBuffer };
    const stored = bytesOf(sealed.data);
    for (const clear of [TOKEN, 'secret-token', 'token', 'machines', 'WD-01', '王二']) {
      expect(contains(stored, new TextEncoder().encode(clear)), clear).toBe(false);
    }
    const key = records.get('key') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    // A later run: a new backend on the same database.
    installPreferencesBackend(createWebPreferencesBackend({ indexedDB: factory, crypto }));
    const reloaded = await getPreferences();
    expect(reloaded).not.toBe(store);
    expect(reloaded.getString('token')).toBe(TOKEN);
    expect(reloaded.getBool('isGuest')).toBe(false);
    expect(reloaded.getStringList('machines')).toEqual(['WD-01', '王二']);
  });

  it('uses a fresh IV for every write', async () => {
    const factory = new IDBFactory();
    const backend = createWebPreferencesBackend({ indexedDB: factory, crypto });
    await backend.load();
    const ivs = new Set<string>();
    for (let i = 0; i < 3; i++) {
      await backend.save(new Map([['token', TOKEN]]));
      const sealed = (await readRecords(factory)).get('entries') as { iv: Uint8Array };
      ivs.add(Array.from(sealed.iv).join(','));
    }
    expect(ivs.size).toBe(3);
  });

  it('keeps order and types of the entries, removals included', async () => {
    const factory = new IDBFactory();
    installPreferencesBackend(createWebPreferencesBackend({ indexedDB: factory, crypto }));
    const store = await getPreferences();
    void store.setString('b', '1');
    void store.setString('a', '2');
    void store.setBool('c', true);
    await store.remove('b');
    installPreferencesBackend(createWebPreferencesBackend({ indexedDB: factory, crypto }));
    const reloaded = await getPreferences();
    expect(reloaded.get('b')).toBeNull();
    expect(reloaded.getString('a')).toBe('2');
    expect(reloaded.getBool('c')).toBe(true);
  });

  it('starts empty when the stored cipher text was damaged, and a new write replaces it', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const factory = new IDBFactory();
    const backend = createWebPreferencesBackend({ indexedDB: factory, crypto });
    await backend.save(new Map([['token', TOKEN]]));
    const records = await readRecords(factory);
    const sealed = records.get('entries') as { v: number; iv: Uint8Array; data: ArrayBuffer };
    const damaged = new Uint8Array(sealed.data.slice(0));
    damaged[0] ^= 0xff;
    await new Promise<void>((resolve, reject) => {
      const open = factory.open(PREFERENCES_DATABASE_NAME);
      open.onsuccess = () => {
        const tx = open.result.transaction('vault', 'readwrite');
        tx.objectStore('vault').put({ ...sealed, data: damaged.buffer }, 'entries');
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
    const again = createWebPreferencesBackend({ indexedDB: factory, crypto });
    expect((await again.load()).size).toBe(0);
    await again.save(new Map([['token', 'new.token']]));
    const third = createWebPreferencesBackend({ indexedDB: factory, crypto });
    expect((await third.load()).get('token')).toBe('new.token');
  });

  it.each([
    ['no IndexedDB', { indexedDB: null, crypto }],
    ['no WebCrypto (insecure context)', { indexedDB: new IDBFactory(), crypto: null }],
  ])('with %s keeps values in memory only and writes nothing anywhere', async (_name, options) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const backend = createWebPreferencesBackend(options);
    installPreferencesBackend(backend);
    const store = await getPreferences();
    expect(await store.setString('token', TOKEN)).toBe(true);
    expect(store.getString('token')).toBe(TOKEN);
    if (options.indexedDB) {
      const names = await options.indexedDB.databases();
      expect(names).toEqual([]);
    }
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('for this run only'));
    // Nothing survives into a later run.
    const later = createWebPreferencesBackend(options);
    expect((await later.load()).size).toBe(0);
  });

  it('falls back to memory when IndexedDB refuses to open', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const factory = new IDBFactory();
    vi.spyOn(factory, 'open').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    const backend = createWebPreferencesBackend({ indexedDB: factory, crypto });
    expect((await backend.load()).size).toBe(0);
    await backend.save(new Map([['token', TOKEN]]));
    expect((await backend.load()).get('token')).toBe(TOKEN);
  });
});
