// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestSession } from '../api/testing/test_session';
import { CommonStaticMemoryCacheTool } from '../api/common_static_memory_cache_tool';
import { textForm } from '../util/json/text_form';
import { ValuesAnysKestalPloven, ValuesAnysMarvaneTolvisk } from '../values/values_anys';
import { ValuesSingletons } from '../values/values_singletons';
import { CommonDaoServerApi, GetDataStrategy } from './common_dao_server_api';

const dao = () => CommonDaoServerApi.getInstance();

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse = null;
});

afterEach(() => vi.restoreAllMocks());

describe('CommonDaoServerApi', () => {
  it('is one instance', () => {
    expect(CommonDaoServerApi.getInstance()).toBe(CommonDaoServerApi.getInstance());
  });

  it('prints its strategies with the enumeration name', () => {
    expect(textForm(GetDataStrategy.NATIVE_CACHE_FIRST)).toBe('GetDataStrategy.NATIVE_CACHE_FIRST');
    expect(textForm(GetDataStrategy.SERVER_API)).toBe('GetDataStrategy.SERVER_API');
  });

  it('reads the machines into parallel type and number lists', async () => {
    const { capture } = await startTestSession();
    ValuesSingletons.valuesAnys = new ValuesAnysMarvaneTolvisk();
    capture.reply({
      status: 200,
      body: JSON.stringify({ code: 200, data: '[{"vcl_type":"挖掘机","vcl_number":"M1"},{"vcl_type":3,"vcl_number":"M2"}]' }),
    });
    expect(await dao().getUserOwnMachineTypeListFromServer()).toEqual(['挖掘机', '3']);
    expect(await dao().getUserOwnMachineNumberListFromServer()).toEqual(['M1', 'M2']);
    expect(capture.requests).toHaveLength(1);
  });

  it('fails in an edition without the device function', async () => {
    await startTestSession();
    ValuesSingletons.valuesAnys = new ValuesAnysKestalPloven();
    await expect(dao().getUserOwnMachineInfoListFromServer()).rejects.toThrow();
  });

  it('reads all receive addresses and passes failures on', async () => {
    const { capture } = await startTestSession();
    capture.reply({ status: 200, body: '{"code":200,"data":[]}' }, { status: 500, body: '' });
    const reply = await dao().getAllAddressData();
    expect([reply.code, reply.data]).toEqual([200, []]);
    await expect(dao().getAllAddressData()).rejects.toThrow('status code 500');
    expect(capture.requests[0].url).toContain('/user_receive_address/user?');
  });
});
