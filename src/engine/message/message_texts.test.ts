// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { answerPreviewText } from './answer_preview_text';
import { pushRouteString } from './push_route_string';
import { pushTimeText } from './push_time_text';

describe('answerPreviewText', () => {
  it.each([
    ['', '答：...【点击查看详细】'],
    ['一二三四五六七八九十', '答：一二三四五六七八九十...【点击查看详细】'],
    ['一二三四五六七八九十多', '答：一二三四五六七八九十...【点击查看详细】'],
    // 😀 is two UTF-16 units: it fills units 9 and 10, or would be split at 10 and 11.
    ['一二三四五六七八😀后', '答：一二三四五六七八😀...【点击查看详细】'],
    ['一二三四五六七八九😀', '答：一二三四五六七八九...【点击查看详细】'],
  ])('cuts %j at 10 units', (answer, line) => {
    expect(answerPreviewText(answer)).toBe(line);
  });
});

describe('pushTimeText', () => {
  it.each([
    ['2021-03-04 05:06:07', '2021-03-04 05:06'],
    ['2021-03-04T05:06', '2021-03-04 05:06'],
    ['2021-03-04T23:06:07.123Z', '2021-03-04 23:06'],
    ['2021-03-04T23:06:07+08:00', '2021-03-04 23:06'],
    ['2021-03-04T23:06:07-0500', '2021-03-04 23:06'],
    ['', ''],
    ['2021/03/04 05:06', ''],
    ['2021-13-04 05:06', ''],
    ['2021-02-30 05:06', ''],
    ['2021-03-04 24:00', ''],
    ['昨天', ''],
  ])('writes %j as %j without a zone change', (text, shown) => {
    expect(pushTimeText(text)).toBe(shown);
  });
});

describe('pushRouteString', () => {
  const str = (v: unknown) => JSON.stringify(v);

  it.each([
    [str({ route: 'main_page' }), 'main_page'],
    [str({ route: 'spuDetailPage', routeParams: { spuId: '8' } }), 'spuDetailPage'],
    [str({ route: 'orderListRoute' }), 'orderListRoute'],
    [str({ route: 'MallUserNoticePage' }), 'MallUserNoticePage'],
  ])('allows %s', (text, route) => {
    expect(pushRouteString(text)?.route).toBe(route);
  });

  it.each([
    ['a page that edits data', str({ route: 'receiveAddressRoute' })],
    ['the cart', str({ route: 'goodCarPage' })],
    ['the messages page', str({ route: 'GoodsAskAndPushMessagePage' })],
    ['its first-tab name', str({ route: 'myGoodAskRoute' })],
    ['its second-tab name', str({ route: 'PushMessagePage' })],
    ['an unknown name', str({ route: 'nowhere' })],
    ['plain text', '请查看最新活动'],
    ['a JSON list', '[1]'],
    ['an empty text', ''],
  ])('refuses %s', (_name, text) => {
    expect(pushRouteString(text)).toBeNull();
  });

  it('drops the session part and keeps the page parameters', () => {
    const result = pushRouteString(str({ route: 'spuDetailPage', routeParams: { spuId: '8' }, otherParams: { token: 'x.y.z', funList: ['10101'] } }));
    expect(JSON.parse(result!.routeString)).toEqual({ route: 'spuDetailPage', routeParams: { spuId: '8' } });
  });
});
