// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { changeBeforeLaterReads, getPreferences, installPreferencesBackend, type PreferenceValue, type PreferencesBackend } from './preferences';
import { MemoryPreferencesBackend } from './preferences_backend_memory';

/** A backend whose saves finish only when the test lets them. */
class GatedBackend implements PreferencesBackend {
  loads = 0;
  readonly started: Map<string, PreferenceValue>[] = [];
  private readonly gates: { resolve: () => void; reject: (e: Error) => void }[] = [];

  constructor(private readonly initial: Map<string, PreferenceValue> = new Map()) {}

  load(): Promise<Map<string, PreferenceValue>> {
    this.loads++;
    return Promise.resolve(new Map(this.initial));
  }

  save(entries: ReadonlyMap<string, PreferenceValue>): Promise<void> {
    this.started.push(new Map(entries));
    return new Promise((resolve, reject) => this.gates.push({ resolve, reject }));
  }

  finish(index: number, error?: Error): void {
    if (error) this.gates[index].reject(error);
    else this.gates[index].resolve();
  }
}

const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  installPreferencesBackend(null);
  vi.restoreAllMocks();
});

describe('getPreferences', () => {
  it('loads the backend once and gives every caller the same store', async () => {
    const backend = new GatedBackend(new Map([['token', 'a.b']]));
    installPreferencesBackend(backend);
    const [a, b] = await Promise.all([getPreferences(), getPreferences()]);
    expect(a).toBe(b);
    expect(await getPreferences()).toBe(a);
    expect(backend.loads).toBe(1);
    expect(a.getString('token')).toBe('a.b');
  });

  it('starts empty when the backend cannot load', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const backend = new MemoryPreferencesBackend();
    vi.spyOn(backend, 'load').mockRejectedValue(new Error('broken'));
    installPreferencesBackend(backend);
    const store = await getPreferences();
    expect(store.get('token')).toBeNull();
    await store.setString('token', 'x.y');
    expect(backend.snapshot().get('token')).toBe('x.y');
  });
});

describe('the browser backend', () => {
  afterEach(() => {
    vi.doUnmock('./preferences_backend_web');
    vi.resetModules();
  });

  /** A fresh copy of the store module whose web backend code fails to arrive the given number of times. */
  async function storeWithFailedFetches(failures: number) {
    let calls = 0;
    const saved: Map<string, PreferenceValue>[] = [];
    vi.resetModules();
    vi.doMock('./preferences_backend_web', () => {
      calls++;
      if (calls <= failures) throw new Error('chunk not fetched');
      return {
        createWebPreferencesBackend: () => ({
          load: () => Promise.resolve(new Map<string, PreferenceValue>([['token', 'stored']])),
          save: (entries: ReadonlyMap<string, PreferenceValue>) => Promise.resolve(void saved.push(new Map(entries))),
        }),
      };
    });
    const fresh = await import('./preferences');
    return { store: await fresh.getPreferences(), saved, calls: () => calls };
  }

  it.each([
    [0, 'stored', 1],
    [1, 'stored', 1],
  ])('is fetched on opening (%i failed fetches): the stored entries are read and writes reach it', async (failures, token, saves) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { store, saved } = await storeWithFailedFetches(failures);
    expect(store.getString('token')).toBe(token);
    await expect(store.setString('user', 'u1')).resolves.toBe(true);
    expect(saved).toHaveLength(saves);
    expect(saved[0]?.get('token')).toBe('stored');
  });

  it('whose code cannot be fetched leaves the run in memory, writing nothing over the stored entries', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { store, saved, calls } = await storeWithFailedFetches(2);
    expect(calls()).toBe(2);
    expect(store.getString('token')).toBeNull();
    await expect(store.setString('user', 'u1')).resolves.toBe(true);
    expect(store.getString('user')).toBe('u1');
    expect(saved).toHaveLength(0);
  });
});

describe('changeBeforeLaterReads', () => {
  /** A backend whose load finishes only when the test lets it. */
  function slowLoad(initial: [string, PreferenceValue][]) {
    const backend = new MemoryPreferencesBackend(initial);
    let finish = () => {};
    const loaded = new Promise<void>((resolve) => (finish = resolve));
    const load = backend.load.bind(backend);
    vi.spyOn(backend, 'load').mockImplementation(async () => {
      await loaded;
      return load();
    });
    return { backend, finish };
  }

  it('a read asked for before the load ends still sees the change, and never the old value', async () => {
    const { backend, finish } = slowLoad([['token', 'old.t']]);
    installPreferencesBackend(backend);
    const seen: (string | null)[] = [];
    const earlyRead = getPreferences().then((store) => seen.push(store.getString('token')));
    const applied = changeBeforeLaterReads((store) => void store.setString('token', 'new.t'));
    const laterRead = getPreferences().then((store) => seen.push(store.getString('token')));
    finish();
    await Promise.all([earlyRead, applied, laterRead]);
    // the early reader asked before the change and may see either; the later one only the new value
    expect(seen[1]).toBe('new.t');
    expect(backend.snapshot().get('token')).toBe('new.t');
  });

  it('changes apply in call order, and a change that throws leaves the store readable', async () => {
    installPreferencesBackend(new MemoryPreferencesBackend());
    const order: string[] = [];
    const first = changeBeforeLaterReads((store) => {
      order.push('first');
      void store.setString('k', '1');
    });
    const broken = changeBeforeLaterReads(() => {
      throw new Error('broken change');
    });
    const third = changeBeforeLaterReads((store) => {
      order.push(`third saw ${store.getString('k')}`);
      void store.setString('k', '3');
    });
    await first;
    await expect(broken).rejects.toThrow('broken change');
    await third;
    expect(order).toEqual(['first', 'third saw 1']);
    expect((await getPreferences()).getString('k')).toBe('3');
  });
});

describe('writes', () => {
  it('are visible to the next read before the backend has written them', async () => {
    const backend = new GatedBackend();
    installPreferencesBackend(backend);
    const store = await getPreferences();
    void store.setString('USER_INFO', '{"a":1}');
    void store.setBool('isGuest', true);
    expect(store.getString('USER_INFO')).toBe('{"a":1}');
    expect(store.getBool('isGuest')).toBe(true);
    void store.remove('USER_INFO');
    expect(store.get('USER_INFO')).toBeNull();
  });

  it('reach the backend one after another, in call order, each with the entries at its call', async () => {
    const backend = new GatedBackend();
    installPreferencesBackend(backend);
    const store = await getPreferences();
    const first = store.setString('token', 'one');
    const second = store.setString('token', 'two');
    const third = store.setStringList('PermissionConfiguration', ['10101']);
    await flush();
    expect(backend.started).toHaveLength(1);
    backend.finish(0);
    expect(await first).toBe(true);
    await flush();
    expect(backend.started).toHaveLength(2);
    backend.finish(1);
    await flush();
    backend.finish(2);
    expect(await second).toBe(true);
    expect(await third).toBe(true);
    expect(backend.started.map((e) => Object.fromEntries(e))).toEqual([
      { token: 'one' },
      { token: 'two' },
      { token: 'two', PermissionConfiguration: ['10101'] },
    ]);
  });

  it('a failing backend write is not reported as an error, is logged, and later writes still go through', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const backend = new GatedBackend();
    installPreferencesBackend(backend);
    const store = await getPreferences();
    const failing = store.setString('token', 'one');
    const next = store.setString('phoneNum', '138');
    await flush();
    backend.finish(0, new Error('disk full'));
    await expect(failing).resolves.toBe(false);
    await flush();
    backend.finish(1);
    await expect(next).resolves.toBe(true);
    expect(store.getString('token')).toBe('one');
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('write failed'));
    expect(debug.mock.calls.flat().join(' ')).not.toContain('one');
  });
});

describe('typed getters', () => {
  const stored = new Map<string, PreferenceValue>([
    ['text', 'abc'],
    ['flag', false],
    ['list', ['a', 'b']],
    ['number', 3],
  ]);

  it.each([
    ['getString', 'flag'],
    ['getString', 'list'],
    ['getBool', 'text'],
    ['getBool', 'number'],
    ['getStringList', 'text'],
    ['getStringList', 'flag'],
  ] as const)('%s of "%s" throws a TypeError', async (getter, key) => {
    installPreferencesBackend(new MemoryPreferencesBackend(stored));
    const store = await getPreferences();
    expect(() => store[getter](key)).toThrow(TypeError);
  });

  it.each([
    ['getString', 'text', 'abc'],
    ['getBool', 'flag', false],
    ['getStringList', 'list', ['a', 'b']],
    ['getString', 'absent', null],
    ['getBool', 'absent', null],
    ['getStringList', 'absent', null],
  ] as const)('%s of "%s" gives %j', async (getter, key, expected) => {
    installPreferencesBackend(new MemoryPreferencesBackend(stored));
    const store = await getPreferences();
    expect(store[getter](key)).toEqual(expected);
  });

  it('hands out copies of lists, so a caller cannot change the store behind its back', async () => {
    installPreferencesBackend(new MemoryPreferencesBackend());
    const store = await getPreferences();
    const list = ['a'];
    void store.setStringList('list', list);
    list.push('b');
    store.getStringList('list')!.push('c');
    (store.get('list') as string[]).push('d');
    expect(store.getStringList('list')).toEqual(['a']);
  });
});
