import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestSession } from '../../api/testing/test_session';
import { CouponModuleCouponEntity } from '../../entity/coupon/coupon_module_coupon_entity';
import { CouponDetailPageRouterRequestParams } from '../../entity/route/coupon/coupon_detail_page_router_request_params';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { PageRoute } from '../../platform/navigator/app_route';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { jsonDecode } from '../../util/json/json_codec';
import type { JsonMap } from '../../util/json/json_value';
import { routeObserver } from '../../util/page_lifecycle';
import { flushReplies } from '../catalogue/testing/fake_mall';
import { CouponDetailPage } from './coupon_detail_page';

/** A goods coupon of dealer 3 for two products, one of them without pictures. */
function goodsCoupon(): CouponModuleCouponEntity {
  const good = (id: string, pictures: string | null) => ({
    spu: { id, spu_name: `液压泵${id}`, spu_price: 2600, ...(pictures === null ? {} : { spu_picture: pictures }) },
    reference_info: { id: `3${id}`, dealer_spu_price: 1999 },
  });
  const record = {
    id: '7',
    parts_ticket: { name: '青禾券', ticket_type: '1', spu_info: [good('1', '["http://pics.test/a.png"]'), good('2', null)] },
  };
  return CouponModuleCouponEntity.fromJsonMap(jsonDecode(JSON.stringify(record)) as JsonMap);
}

async function open(): Promise<void> {
  const params = new CouponDetailPageRouterRequestParams();
  params.couponEntity = goodsCoupon();
  const navigator = new AppNavigator({ observers: [routeObserver] });
  navigator.push(new PageRoute(() => <CouponDetailPage pageParams={params} />));
  render(<NavigatorView navigator={navigator} />);
  await flushReplies();
}

beforeEach(async () => {
  await startTestSession();
});

afterEach(cleanup);

describe('the coupon detail\'s goods', () => {
  it('fade their small pictures in over a transparent placeholder, and ask for none without a picture', async () => {
    await open();
    const [withPicture, without] = screen.getAllByTestId('network-picture');
    const img = withPicture.querySelector('img');
    expect(img?.getAttribute('src')).toBe('http://pics.test/a.png?download=0&width=100');
    expect(img?.getAttribute('data-loaded')).toBe('false');
    fireEvent.load(img!);
    expect(img?.getAttribute('data-loaded')).toBe('true');
    expect(without.querySelector('img')).toBeNull();
  });
});
