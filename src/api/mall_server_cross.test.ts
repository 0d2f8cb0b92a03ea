// @vitest-environment node
// Real signed requests from this client to the local mall server, whose signature check is its own code.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startMallServer, type MallServerHandle } from '../../mall-server/server';
import { USER_ZHANG } from '../../mall-server/data/users';
import { AppSettings } from '../const/app_settings';
import { CommonDaoSp } from '../dao/common_dao_sp';
import { CommonEngine } from '../engine/common_engine';
import { CommonKeyValueEntity } from '../entity/common/common_key_value_entity';
import { UserReceiveAddressAddAddressRequest } from '../entity/server_api/address/user_receive_address_add_address_request';
import { installHostBridge } from '../platform/host_bridge';
import { installPreferencesBackend } from '../platform/preferences';
import { MemoryPreferencesBackend } from '../platform/preferences_backend_memory';
import { installScheduler } from '../platform/scheduler';
import { installTempFiles, TempFileStore } from '../platform/temp_files';
import { commonSessionSource } from '../tool/common_session_source';
import { jsonMap } from '../util/json/json_value';
import { scoreRuleHtml } from '../page/score/score_rule_page';
import { BaseAPI } from './api_base';
import { ApiUserReceiveAddress } from './api_user_receive_address';
import { fetchAdapter, type HttpRequestConfig } from './http_client';
import { CommontApi } from './commont_api';
import { OrderApi } from './order_api';
import { OrderCoupon } from './order_coupon';
import { ScoreAPI } from './score_api';
import { SpuCollectApi } from './spu_collect_api';
import { SpuListApi } from './spu_list_api';
import { fakeHost } from './testing/test_session';

let server: MallServerHandle;
let tamper: ((config: HttpRequestConfig) => void) | null = null;

beforeAll(async () => {
  server = await startMallServer({ port: 0, salt: AppSettings.signSalt(), host: '127.0.0.1' });
  installScheduler();
  installPreferencesBackend(new MemoryPreferencesBackend());
  CommonDaoSp.getInstance().preferences = null;
  installHostBridge(fakeHost().bridge);
  BaseAPI.installSessionSource(commonSessionSource);
  BaseAPI.token = USER_ZHANG.token;
  BaseAPI.phoneNum = USER_ZHANG.phoneNum;
  const dio = await BaseAPI.getDio();
  dio.defaults.baseURL = `http://127.0.0.1:${server.port}/api/app`;
  // the adapter sees the request after it was signed: the place to tamper with it
  dio.defaults.adapter = (config) => {
    // the upload goes to the configured server address; this server listens elsewhere
    if (config.url.startsWith(`${AppSettings.serverAddress()}/`)) {
      config.url = `http://127.0.0.1:${server.port}${config.url.slice(AppSettings.serverAddress().length)}`;
    }
    tamper?.(config);
    return fetchAdapter(config);
  };
});

afterAll(async () => {
  await server?.close();
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  tamper = null;
  server.reset();
});

/** The server's verdict on the last request. */
function lastVerification(): string {
  const [entry] = server.requests(1);
  return entry.verification;
}

const body = (reply: { data: unknown }) => reply.data as Map<string, unknown>;

describe('the mall server accepts this client\'s signatures', () => {
  it('on a GET with a signed query', async () => {
    const reply = await SpuListApi.getSpuListData(
      jsonMap([['limit', 10], ['page', 1], ['sort', 'desc'], ['sort_column', 'update_time'], ['cate_id', '0'], ['vcl_type', '']]),
    );
    expect(lastVerification()).toBe('ok');
    expect(body(reply).get('code')).toBe(200);
  });

  it('on a GET with non-ASCII, blanks and reserved characters in the query', async () => {
    const reply = await SpuListApi.search(
      jsonMap([['limit', 10], ['page', 1], ['sort', 'desc'], ['sort_column', 'update_time'], ['search_column', 'spu_name'], ['search_content', '液压 泵&x=1+2']]),
    );
    expect(lastVerification()).toBe('ok');
    expect(body(reply).get('code')).toBe(200);
  });

  it('on a POST with a signed query and a map body', async () => {
    await ScoreAPI.getScoreList(jsonMap([['limit', 100], ['page', 1], ['sort_column', 'create_time'], ['sort', 'desc']]), jsonMap()).catch(
      () => undefined,
    );
    expect(lastVerification()).toBe('ok');
  });

  it('on a POST whose body is a record turned into a map', async () => {
    const address = new UserReceiveAddressAddAddressRequest();
    address.partsUserReceiveAddressDetail = '幸福路1号';
    address.partsUserReceiveAddressIsDefault = false;
    address.partsUserReceiveAddressName = '张建国';
    address.partsUserReceiveAddressPhone = '13800138001';
    address.regionIdList = ['110000', '110100', '110101'];
    address.regionContentList = ['北京市', '北京市', '东城区'];
    address.partsUserPostCode = '100000';
    const reply = await ApiUserReceiveAddress.addAddress(address);
    expect(lastVerification()).toBe('ok');
    expect(body(reply).get('code')).toBe(200);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a path-written id', () => SpuCollectApi.toggleCollect('1')],
    ['a path-written id holding "&" and "="', () => SpuCollectApi.toggleCollect('1&pid=2')],
    ['path-written paging and a filter body', () => OrderApi.getOrderList('20', 1, 'desc', 'id', new CommonKeyValueEntity('1', '未支付'))],
    ['a text body sent unchanged', () => OrderCoupon.getCouponByUser('0', '20', '1', 'desc', 'id')],
  ])('on %s', async (_name, call) => {
    // a route the server does not have yet still has its signature checked first
    await call().catch(() => undefined);
    expect(lastVerification()).toBe('ok');
  });

  it('on the multipart picture upload, signed over the form', async () => {
    const store = new TempFileStore();
    installTempFiles(store);
    store.createFolder('/tmp/quorvel/upload_file', { recursive: true });
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52]);
    store.writeFile('/tmp/quorvel/upload_file/a.png', new Blob([png]));
    const reply = await CommontApi.uploadFile('/tmp/quorvel/upload_file/a.png');
    expect(lastVerification()).toBe('ok');
    expect(reply.data).toMatch(/^http:\/\/localhost:\d+\/pictures\/upload\/.+\.png$/);
  });
});

describe('the mall server refuses a request changed after signing', () => {
  it('when a query value is changed', async () => {
    tamper = (config) => (config.params as Map<string, unknown>).set('page', 2);
    const reply = await SpuListApi.getSpuListData(jsonMap([['limit', 10], ['page', 1]]));
    expect(lastVerification()).not.toBe('ok');
    expect(body(reply).get('code')).toBe(403);
    expect(body(reply).get('message')).toBe('签名校验失败');
  });

  it('when a query key is added', async () => {
    tamper = (config) => (config.params as Map<string, unknown>).set('cate_id', '9');
    const reply = await SpuListApi.getSpuListData(jsonMap([['limit', 10]]));
    expect(body(reply).get('code')).toBe(403);
  });

  it('when the body is changed', async () => {
    tamper = (config) => {
      config.data = '{"limit":1}';
    };
    const reply = await ScoreAPI.getScoreList(jsonMap([['page', 1]]), jsonMap());
    expect(lastVerification()).not.toBe('ok');
    expect(body(reply).get('code')).toBe(403);
  });

  it('when the signature belongs to another token', async () => {
    tamper = (config) => config.headers.set('X-Authorization', server.users[1].token);
    const reply = await SpuListApi.getSpuListData(jsonMap([['limit', 10]]));
    expect(body(reply).get('code')).toBe(403);
  });
});

describe("the local mall server's points, as the rules page states them", () => {
  it('pay the rate the page gives, count its example alike and let an order use half its amount', async () => {
    const html = scoreRuleHtml('Ploven');
    const [, points, yuan] = /(\d+)积点=(\d+)元抵扣现金/.exec(html) ?? [];
    const rule = (await CommonEngine.getInstance().ScoreModuleGetRuleScoreToCash()).data;
    expect([rule?.stepScore, rule?.stepCashByCent]).toEqual([Number(points), Number(yuan) * 100]);
    // "1000元订单=100积点=5元": the example's points pay what it says.
    const [, examplePoints, exampleYuan] = /1000元订单=(\d+)积点=(\d+)元/.exec(html) ?? [];
    expect((Number(examplePoints) / rule!.stepScore) * rule!.stepCashByCent).toBe(Number(exampleYuan) * 100);
    // "每笔订单可使用的积点额度50%上限": an order of 1000 yuan may use points worth 500.
    const limit = body(await ScoreAPI.getUseableScoreByOrderPrice(100000)).get('data');
    expect((Number(limit) / rule!.stepScore) * rule!.stepCashByCent).toBe(50000);
  });
});
