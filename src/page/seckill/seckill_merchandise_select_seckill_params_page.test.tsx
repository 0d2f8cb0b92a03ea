import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestSession, type TestSession } from '../../api/testing/test_session';
import { AppSettings } from '../../const/app_settings';
import { CommonEngine } from '../../engine/common_engine';
import { SeckillMerchandiseSelectSeckillParamsPageResponse } from '../../entity/route/seckill/seckill_merchandise_select_seckill_params_page_response';
import { SeckillMerchandiseDetailEntity } from '../../entity/server_api/seckill/seckill_merchandise_detail_entity';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { PageRoute } from '../../platform/navigator/app_route';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { CommonUtil } from '../../util/common_util';
import { jsonDecode } from '../../util/json/json_codec';
import type { JsonMap } from '../../util/json/json_value';
import { routeObserver } from '../../util/page_lifecycle';
import { recordToasts } from '../../widget/catalogue/testing/pushes';
import { flushReplies } from '../catalogue/testing/fake_mall';
import { SeckillMerchandiseSelectSeckillParamsPage } from './seckill_merchandise_select_seckill_params_page';
import { detailData } from './testing/seckill_fixtures';

let toasts: ReturnType<typeof recordToasts>;
let session: TestSession;

/** The sheet's result once its closing transition has run. */
async function settled(result: Promise<unknown>): Promise<unknown> {
  await act(async () => session.clock.advance(500));
  await flushReplies();
  return result;
}

/** Opens the sheet over a page and gives the promise of its result. */
async function openSheet(devices: Promise<string[]>): Promise<{ result: Promise<unknown> }> {
  vi.spyOn(CommonEngine.getInstance(), 'getUserOwnMachineNumberList').mockReturnValue(devices);
  const detail = SeckillMerchandiseDetailEntity.fromJsonMap(jsonDecode(JSON.stringify(detailData({ sale: { stock: '5', saleCount: '2' } }))) as JsonMap);
  const navigator = new AppNavigator({ observers: [routeObserver] });
  navigator.push(new PageRoute(() => <p>秒杀详情</p>));
  render(<NavigatorView navigator={navigator} />);
  let result: Promise<unknown> = Promise.resolve(null);
  act(() => {
    result = CommonUtil.showPageWithHalfTransparent(
      { navigator, route: navigator.routes[0] },
      <SeckillMerchandiseSelectSeckillParamsPage seckillMerchandiseDetail={detail} />,
    );
  });
  await act(async () => session.clock.advance(500));
  await flushReplies();
  // wrapped: an async function would wait for a promise it returns
  return { result };
}

beforeEach(async () => {
  session = await startTestSession();
  toasts = recordToasts();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  CommonUtil.initCommonUtil();
});

describe('the parameter sheet', () => {
  it('in the first edition has no device section and returns the count', async () => {
    const { result } = await openSheet(Promise.resolve(['A']));
    expect(screen.getByText('选择秒杀参数')).toBeTruthy();
    expect(screen.queryByText('使用设备')).toBeNull();
    fireEvent.click(screen.getByLabelText('增加'));
    fireEvent.click(screen.getByLabelText('增加'));
    expect(screen.getByTestId('seckill-count').textContent).toBe('2');
    expect(toasts.plain).toEqual(['最大可购买数量为：2']);
    fireEvent.click(screen.getByText('秒杀', { selector: 'button' }));
    expect(await settled(result)).toEqual(new SeckillMerchandiseSelectSeckillParamsPageResponse(2, []));
  });

  it('in the second edition waits for the devices, asks for one, and returns those chosen', async () => {
    vi.spyOn(AppSettings, 'edition').mockReturnValue('MARVANE_TOLVISK');
    CommonUtil.initCommonUtil();
    let deliver: (devices: string[]) => void = () => undefined;
    const { result } = await openSheet(new Promise((resolve) => (deliver = resolve)));
    expect(screen.getByText('使用设备')).toBeTruthy();
    expect(screen.queryAllByTestId('seckill-device')).toEqual([]);
    deliver(['A', 'B']);
    await flushReplies();
    expect(screen.getAllByTestId('seckill-device').map((c) => c.textContent)).toEqual(['A', 'B', '其他']);
    fireEvent.click(screen.getByText('秒杀', { selector: 'button' }));
    expect(toasts.short).toEqual(['请最少选择一台使用设备']);
    fireEvent.click(screen.getByText('B'));
    fireEvent.click(screen.getByText('A'));
    expect(screen.getAllByTestId('seckill-device').map((c) => c.dataset.chosen)).toEqual(['true', 'true', 'false']);
    fireEvent.click(screen.getByText('秒杀', { selector: 'button' }));
    expect(await settled(result)).toEqual(new SeckillMerchandiseSelectSeckillParamsPageResponse(1, ['B', 'A']));
  });

  it('closed by its icon returns nothing', async () => {
    const { result } = await openSheet(Promise.resolve([]));
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(await settled(result)).toBeNull();
  });
});
