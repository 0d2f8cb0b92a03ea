// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PreferenceValue } from '../platform/preferences';

// Each test gets fresh modules: the accessor's instance keeps its store handle for the whole process.
async function setUp(initial: [string, PreferenceValue][] = []) {
  vi.resetModules();
  const preferences = await import('../platform/preferences');
  const { MemoryPreferencesBackend } = await import('../platform/preferences_backend_memory');
  const backend = new MemoryPreferencesBackend(initial);
  preferences.installPreferencesBackend(backend);
  const { CommonDaoSp } = await import('./common_dao_sp');
  const { UserInforEntity } = await import('../entity/common/user_infor_entity');
  const { DealerInfoEntity } = await import('../entity/common/dealer_info_entity');
  const store = await preferences.getPreferences();
  return { backend, store, CommonDaoSp, UserInforEntity, DealerInfoEntity };
}

/** The session hand-over's change to the record: token and phone number, other entries kept. */
async function handOver(env: Awaited<ReturnType<typeof setUp>>, token: string, phone: string): Promise<void> {
  const dao = env.CommonDaoSp.getInstance();
  const record = (await dao.getUserInfo({ defaultValue: new env.UserInforEntity() }))!;
  record.data.set('USER_INFO_TOKEN', token);
  record.data.set('phoneNum', phone);
  await dao.setUserInfo(record);
}

beforeEach(() => {
  vi.restoreAllMocks();
});

describe('CommonDaoSp', () => {
  it('gives one process-wide instance, and other instances reach the same store', async () => {
    const env = await setUp();
    expect(env.CommonDaoSp.getInstance()).toBe(env.CommonDaoSp.getInstance());
    const record = new env.UserInforEntity();
    record.data.set('phoneNum', '13800000000');
    await env.CommonDaoSp.getInstance().setUserInfo(record);
    const other = await new env.CommonDaoSp().getUserInfo();
    expect(other?.data.get('phoneNum')).toBe('13800000000');
  });

  it('with an empty store reads an empty record and writes it back with the flag false', async () => {
    const env = await setUp();
    const dao = env.CommonDaoSp.getInstance();
    const record = await dao.getUserInfo();
    expect(record).not.toBeNull();
    expect(record!.data.size).toBe(0);
    expect(record!.hasAutoShowenMallUserNoticePage).toBeNull();
    await dao.setUserInfo(record!);
    expect(env.store.getString('USER_INFO')).toBe('{"hasAutoShowenMallUserNoticePage":false}');
    expect(await dao.getUserInfoMachineNumberList()).toEqual([]);
  });

  it.each([['{}'], ['x'], [''], ['[1,2]'], ['not json at all']])(
    'a stored user info of %j reads like an empty store',
    async (text) => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      const env = await setUp([['USER_INFO', text]]);
      const record = await env.CommonDaoSp.getInstance().getUserInfo();
      expect(record!.data.size).toBe(0);
      expect(record!.hasAutoShowenMallUserNoticePage).toBeNull();
      for (const call of debug.mock.calls) expect(String(call[0])).not.toContain(text.length > 1 ? text : '\u0000');
    },
  );

  it('never logs the stored text, which holds the token', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const env = await setUp([['USER_INFO', '{"USER_INFO_TOKEN":"secret.tok"']]);
    await env.CommonDaoSp.getInstance().getUserInfo();
    expect(debug.mock.calls.flat().join(' ')).not.toContain('secret.tok');
  });

  it('gives the default value only when the stored user info is not text', async () => {
    const fallback = { marker: true };
    const notText = await setUp([['USER_INFO', true]]);
    const dflt = new notText.UserInforEntity();
    Object.assign(dflt, fallback);
    expect(await notText.CommonDaoSp.getInstance().getUserInfo({ defaultValue: dflt })).toBe(dflt);
    expect(await notText.CommonDaoSp.getInstance().getUserInfo()).toBeNull();
    expect(notText.CommonDaoSp.getInstance().cachedUserInfo).toBeNull();

    const text = await setUp([['USER_INFO', '{"phoneNum":"1"}']]);
    const other = new text.UserInforEntity();
    const read = await text.CommonDaoSp.getInstance().getUserInfo({ defaultValue: other });
    expect(read).not.toBe(other);
    expect(read!.data.get('phoneNum')).toBe('1');
  });

  it('reads the store anew unless forceRefresh is false', async () => {
    const env = await setUp([['USER_INFO', '{"phoneNum":"1"}']]);
    const dao = env.CommonDaoSp.getInstance();
    const first = await dao.getUserInfo();
    void env.store.setString('USER_INFO', '{"phoneNum":"2"}');
    expect(await dao.getUserInfo({ forceRefresh: false })).toBe(first);
    expect((await dao.getUserInfo())!.data.get('phoneNum')).toBe('2');
  });

  it('a new hand-over rewrites token and phone number and keeps the machine numbers and the consent', async () => {
    const env = await setUp();
    const dao = env.CommonDaoSp.getInstance();
    await handOver(env, 'tok.one', '13800000001');
    await dao.setUserInfoMachineNumberList(['M-2', 'M-1']);
    const consent = (await dao.getUserInfo())!;
    consent.hasAutoShowenMallUserNoticePage = true;
    await dao.setUserInfo(consent);

    await handOver(env, 'tok.two', '13900000002');

    expect(env.store.getString('USER_INFO')).toBe(
      '{"USER_INFO_TOKEN":"tok.two","phoneNum":"13900000002","hasAutoShowenMallUserNoticePage":true,"UserInfoMachineNumberList":["M-2","M-1"]}',
    );
    expect(await dao.getUserInfoMachineNumberList()).toEqual(['M-2', 'M-1']);
  });

  it.each([[null], [undefined]])('storing %s as the machine numbers stores an empty list', async (list) => {
    const env = await setUp([['USER_INFO', '{"UserInfoMachineNumberList":["A"]}']]);
    await new env.CommonDaoSp().setUserInfoMachineNumberList(list);
    expect(env.store.getString('USER_INFO')).toBe('{"UserInfoMachineNumberList":[],"hasAutoShowenMallUserNoticePage":false}');
  });

  it.each([
    ['no entry', '{}', []],
    ['a null entry', '{"UserInfoMachineNumberList":null}', []],
    ['a list of texts', '{"UserInfoMachineNumberList":["B","A"]}', ['B', 'A']],
  ])('machine numbers with %s give %j', async (_name, text, expected) => {
    const env = await setUp([['USER_INFO', text]]);
    expect(await env.CommonDaoSp.getInstance().getUserInfoMachineNumberList()).toEqual(expected);
  });

  it.each([
    ['a text', '{"UserInfoMachineNumberList":"A"}'],
    ['a number inside', '{"UserInfoMachineNumberList":["A",1]}'],
  ])('machine numbers stored as %s fail the read', async (_name, text) => {
    const env = await setUp([['USER_INFO', text]]);
    await expect(env.CommonDaoSp.getInstance().getUserInfoMachineNumberList()).rejects.toBeInstanceOf(TypeError);
  });

  it('a write is seen by the next read although the device has not written it yet', async () => {
    const env = await setUp();
    let release!: () => void;
    vi.spyOn(env.backend, 'save').mockImplementation(() => new Promise<void>((r) => (release = r)));
    const dao = env.CommonDaoSp.getInstance();
    const record = new env.UserInforEntity();
    record.data.set('phoneNum', '137');
    await dao.setUserInfo(record);
    expect(env.backend.snapshot().get('USER_INFO')).toBeUndefined();
    expect((await new env.CommonDaoSp().getUserInfo())!.data.get('phoneNum')).toBe('137');
    release();
  });

  it('stores the dealer record as its JSON text', async () => {
    const env = await setUp();
    const dealer = env.DealerInfoEntity.fromJsonStr('{"id":12345678901234567890,"name":"农机配件"}');
    await env.CommonDaoSp.getInstance().setDealerInfo(dealer);
    expect(env.store.getString('DEALER_INFO')).toBe('{"id":12345678901234567890,"name":"农机配件"}');
    expect(env.CommonDaoSp.getInstance().cachedDealerInfo).toBe(dealer);
  });
});
