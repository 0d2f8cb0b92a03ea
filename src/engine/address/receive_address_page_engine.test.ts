// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startTestSession } from '../../api/testing/test_session';
import { AddressRouteMode } from '../../entity/route/address/address_route_mode';
import { RecieveAddressRouteRequestParams } from '../../entity/route/address/recieve_address_route_request_params';
import type { BuildContext } from '../../platform/navigator/build_context';
import { FakeMall, okBody } from '../../page/catalogue/testing/fake_mall';
import { AddressLoadState, ReceiveAddressPageEngine } from './receive_address_page_engine';

describe('ReceiveAddressPageEngine', () => {
  it('sends no delete for an empty id and reads a failed reply without code as failed', async () => {
    await startTestSession();
    const mall = new FakeMall();
    await mall.install();
    const engine = new ReceiveAddressPageEngine(null);
    expect((await engine.deleteAddressData('')).isSuccess()).toBe(false);
    expect((await engine.deleteAddressData(null)).isSuccess()).toBe(false);
    expect(mall.requests).toHaveLength(0);
    mall.on('/user_receive_address/5', { networkError: true });
    expect((await engine.deleteAddressData('5')).code).toBeNull();
  });
});

describe('ReceiveAddressPageEngine loading', () => {
  it('keeps the list after a failed reply or an exception, and hands back the current version of the given address', async () => {
    await startTestSession();
    const mall = new FakeMall();
    await mall.install();
    const params = new RecieveAddressRouteRequestParams();
    params.mode = AddressRouteMode.selectOne;
    params.lastSelectedAddressId = 'b';
    const engine = new ReceiveAddressPageEngine(null);
    engine.initPageParams({ route: { arguments: params } } as unknown as BuildContext);
    expect(engine.isRouteModeSelectOne()).toBe(true);
    expect(engine.getLastSelectedAddressDataById()).toBeNull();

    mall.on('/user_receive_address/user', okBody([{ id: 'a' }, { id: 'b', parts_user_receive_address_name: '林小舟' }]));
    await engine.loadAddressList();
    expect([engine.loadState, engine.getLastSelectedAddressDataById()?.partsUserReceiveAddressName]).toEqual([AddressLoadState.loaded, '林小舟']);
    mall.on('/user_receive_address/user', { status: 200, body: { code: 500, message: 'x' } });
    await engine.loadAddressList();
    expect([engine.loadState, engine.allAddressList?.length]).toEqual([AddressLoadState.failed, 2]);
    mall.on('/user_receive_address/user', { status: 200, body: '{"code":' });
    await engine.loadAddressList();
    expect([engine.loadState, engine.allAddressList?.length]).toEqual([AddressLoadState.exception, 2]);
    mall.on('/user_receive_address/user', okBody([{ id: 'a' }]));
    await engine.loadAddressList();
    expect(engine.getLastSelectedAddressDataById()).toBeNull();

    const other = new ReceiveAddressPageEngine(null);
    other.initPageParams({ route: { arguments: 'not params' } } as unknown as BuildContext);
    expect([other.routeParams, other.isRouteModeSelectOne(), other.hasLastSelectedAddressId()]).toEqual([null, false, false]);
  });
});
