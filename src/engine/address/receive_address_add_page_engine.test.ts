import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiUserReceiveAddress } from '../../api/api_user_receive_address';
import { startTestSession } from '../../api/testing/test_session';
import { UserReceiveAddressGetAllAddressData } from '../../entity/common/user_receive_address_get_all_address_data';
import { RecieveAddressAddRouteRequestParams } from '../../entity/route/address/recieve_address_add_route_request_params';
import { RegionGetRegionByPidData } from '../../entity/server_api/region/region_get_region_by_pid_data';
import type { BuildContext } from '../../platform/navigator/build_context';
import { FakeMall, heldAnswer, okBody } from '../../page/catalogue/testing/fake_mall';
import { CommonUtil } from '../../util/common_util';
import { jsonDecode } from '../../util/json/json_codec';
import type { JsonMap } from '../../util/json/json_value';
import { ReceiveAddressAddPageEngine, RegionLevel } from './receive_address_add_page_engine';

const region = (id: string, name = `区${id}`) => RegionGetRegionByPidData.of(id, name);

function filled(over: Partial<Record<'detail' | 'name' | 'phone' | 'post', string | null>> = {}): ReceiveAddressAddPageEngine {
  const e = new ReceiveAddressAddPageEngine(null);
  e.formInputReceiverProvince = region('11');
  e.formInputReceiverCity = region('1101');
  e.formInputReceiverArea = region('110101');
  e.formInputReceiverDetailedAddress = 'detail' in over ? (over.detail ?? null) : '青禾路8号';
  e.formInputReceiverName = 'name' in over ? (over.name ?? null) : '林小舟';
  e.formInputReceiverPhone = 'phone' in over ? (over.phone ?? null) : '13800001111';
  e.formInputReceiverPostCode = 'post' in over ? (over.post ?? null) : '';
  return e;
}

const MOBILE = '手机号错误：纯数字组成。数字“1”开头。固定11位长度';
const FIXED = '固话号错误：数字和“-”组成。“-”可以没有';
const POST = '邮编错误：纯数字组成。长度20位以内';

beforeEach(() => CommonUtil.initCommonUtil());

describe('ReceiveAddressAddPageEngine.checkSubmitData', () => {
  it.each<[string, (e: ReceiveAddressAddPageEngine) => void, string]>([
    ['province unset', (e) => (e.formInputReceiverProvince = e.dropButtonDataPleaseSelect), '省份不得为空'],
    ['city null', (e) => (e.formInputReceiverCity = null), '城市不得为空'],
    ['district placeholder', (e) => (e.formInputReceiverArea = region('-1', '别的')), '区域不得为空'],
    ['province before detail', (e) => ((e.formInputReceiverProvince = null), (e.formInputReceiverDetailedAddress = '')), '省份不得为空'],
  ])('%s', (_name, change, text) => {
    const e = filled();
    change(e);
    expect(e.checkSubmitData()).toBe(text);
  });

  it.each<[Partial<Record<'detail' | 'name' | 'phone' | 'post', string | null>>, string | null]>([
    [{ detail: '' }, '详细地址不得为空'],
    [{ detail: null, name: '' }, '详细地址不得为空'],
    [{ name: null }, '姓名不得为空'],
    [{ name: '  ' }, null],
    [{ phone: '' }, '电话不得为空'],
    [{ phone: '13800001111' }, null],
    [{ phone: '1380000111' }, MOBILE],
    [{ phone: '138000011112' }, MOBILE],
    [{ phone: '010-88886666' }, null],
    [{ phone: '88886666' }, null],
    [{ phone: '22' }, null],
    [{ phone: '2' }, FIXED],
    [{ phone: '-8888' }, FIXED],
    [{ phone: '8888-' }, FIXED],
    [{ phone: '010-8888-6666' }, FIXED],
    [{ phone: '010 8888' }, FIXED],
    [{ post: null }, null],
    [{ post: '100000' }, null],
    [{ post: '10000a' }, POST],
    [{ post: '1'.repeat(21) }, POST],
  ])('%o gives %s', (over, text) => {
    expect(filled(over).checkSubmitData()).toBe(text);
  });
});

describe('ReceiveAddressAddPageEngine regions', () => {
  let mall: FakeMall;
  const regionsOf = (pid: string) => okBody([1, 2].map((n) => ({ id: `${pid}${n}`, region_name: `地${pid}${n}`, region_parent_id: pid, region_type: '1' })));

  beforeEach(async () => {
    await startTestSession();
    mall = new FakeMall();
    await mall.install();
    for (const pid of ['1', '11', '12', '111', '112', '121']) mall.on(`/region/${pid}`, regionsOf(pid));
  });

  function contextWith(item: string | null): BuildContext {
    const params = new RecieveAddressAddRouteRequestParams();
    if (item !== null) params.pItem = UserReceiveAddressGetAllAddressData.fromJsonMap(jsonDecode(item) as JsonMap);
    return { route: { arguments: params } } as unknown as BuildContext;
  }

  it('loads only the provinces for a new address, and all three levels in order for a stored one', async () => {
    const fresh = new ReceiveAddressAddPageEngine(null);
    await fresh.initPageParams(contextWith(null));
    await fresh.initThreeAddressData();
    expect(mall.requests.map((r) => r.path)).toEqual(['/region/1']);

    mall.requests.length = 0;
    const edit = new ReceiveAddressAddPageEngine(null);
    await edit.initPageParams(
      contextWith(
        '{"id":"7","parts_user_receive_address_region_id":"[\\"11\\",\\"111\\",\\"1111\\"]",' +
          '"parts_user_receive_address_region_content":"[\\"甲\\",\\"乙\\",\\"丙\\"]","parts_user_receive_address_name":"林"}',
      ),
    );
    await edit.initThreeAddressData();
    expect(mall.requests.map((r) => r.path)).toEqual(['/region/1', '/region/11', '/region/111']);
    expect(edit.selectedRegionOf(RegionLevel.city).id).toBe('111');
    expect(edit.formInputReceiverName).toBe('林');
  });

  it('takes a parent loaded before from the cache, and asks again after a failed load', async () => {
    const e = new ReceiveAddressAddPageEngine(null);
    await e.getRegionByPid('11', RegionLevel.city);
    mall.on('/region/12', { status: 200, body: { code: 500, message: '坏了' } });
    expect(await e.getRegionByPid('12', RegionLevel.city)).toBeNull();
    mall.requests.length = 0;
    await e.getRegionByPid('11', RegionLevel.city);
    await e.getRegionByPid('12', RegionLevel.city);
    expect(mall.requests.map((r) => r.path)).toEqual(['/region/12']);
  });

  it('keeps a late list of a province no longer chosen out of the city drop-down', async () => {
    const held = heldAnswer();
    mall.on('/region/11', held.handler);
    const e = new ReceiveAddressAddPageEngine(null);
    e.chooseRegion(RegionLevel.province, region('11'), () => undefined);
    e.chooseRegion(RegionLevel.province, region('12'), () => undefined);
    await new Promise((r) => setTimeout(r, 0));
    expect(e.threeRegionCache.get(RegionLevel.city)?.map((r) => r.id)).toEqual(['121', '122']);
    held.release(regionsOf('11'));
    await new Promise((r) => setTimeout(r, 0));
    expect(e.threeRegionCache.get(RegionLevel.city)?.map((r) => r.id)).toEqual(['121', '122']);
    expect(e.regionCacheByPid.get('11')?.length).toBe(2);
  });

  it.each<[unknown, string | null]>([
    [{ code: 200 }, null],
    [{ code: 201, message: 'x' }, null],
    [{ code: 500, message: '重复' }, '操作失败 重复'],
    [{ code: 500 }, '操作失败 '],
  ])('a save answered %j gives %s', async (body, text) => {
    mall.on('/user_receive_address', { status: 200, body });
    expect(await filled().submitAddressData()).toBe(text);
  });

  it('sends a new address by POST with null id and default, the regions as JSON texts', async () => {
    const add = vi.spyOn(ApiUserReceiveAddress, 'addAddress');
    mall.on('/user_receive_address', okBody(null));
    expect(await filled().submitAddressData()).toBeNull();
    expect(mall.requests.at(-1)?.method).toBe('POST');
    const body = add.mock.calls[0][0]!.toJson();
    expect([body.get('id'), body.get('parts_user_receive_address_is_default')]).toEqual([null, null]);
    expect(body.get('parts_user_receive_address_region_id')).toBe('["11","1101","110101"]');
    expect(body.get('parts_user_receive_address_region_content')).toBe('["区11","区1101","区110101"]');
  });

  it('reads a failed request as "操作失败 " and a region list that is not a list as nothing offered', async () => {
    mall.on('/user_receive_address', { networkError: true });
    expect((await filled().submitAddressData())?.startsWith('操作失败 ')).toBe(true);
    mall.on('/region/1', okBody({ a: 1 }));
    const e = new ReceiveAddressAddPageEngine(null);
    expect(await e.getRegionByPid('1', RegionLevel.province)).toEqual([]);
    expect(e.selectedRegionOf(RegionLevel.province)).toBe(e.dropButtonDataPleaseSelect);
  });
});
