// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { textForm } from '../../util/json/text_form';
import { InitialRouteInfo } from './initial_route_info';

function parse(text: string | null) {
  const info = InitialRouteInfo.fromJsonStr(text);
  return {
    route: info.route,
    routeParams: info.routeParams === null ? null : textForm(info.routeParams),
    other:
      info.otherParams === null
        ? null
        : { token: info.otherParams.token, phoneNum: info.otherParams.phoneNum, isGuest: info.otherParams.isGuest, funList: info.otherParams.funList },
  };
}

const noOther = { token: null, phoneNum: null, isGuest: null, funList: [] };

describe('InitialRouteInfo.fromJsonStr', () => {
  it.each([
    ['/', { route: null, routeParams: null, other: null }],
    ['', { route: null, routeParams: null, other: null }],
    [null, { route: null, routeParams: null, other: null }],
    ['x', { route: '', routeParams: '{}', other: noOther }],
    ['not json', { route: null, routeParams: null, other: null }],
    ['[1,2]', { route: null, routeParams: null, other: null }],
    ['{}', { route: '', routeParams: '{}', other: noOther }],
    ['{"route":123}', { route: '123', routeParams: '{}', other: noOther }],
    ['{"route":null,"routeParams":[1]}', { route: '', routeParams: '{}', other: noOther }],
    [
      '{"route":"main_page","routeParams":{"canBack":false},"otherParams":{"token":"t.1","phoneNum":13800000000,"isGuest":"true","funList":[10101,"10202",null]}}',
      { route: 'main_page', routeParams: '{canBack: false}', other: { token: 't.1', phoneNum: '13800000000', isGuest: true, funList: ['10101', '10202', 'null'] } },
    ],
    ['{"otherParams":{"isGuest":true}}', { route: '', routeParams: '{}', other: { token: '', phoneNum: '', isGuest: true, funList: [] } }],
    ['{"otherParams":{"isGuest":"TRUE"}}', { route: '', routeParams: '{}', other: { token: '', phoneNum: '', isGuest: false, funList: [] } }],
    ['{"otherParams":{"funList":"10101"}}', { route: '', routeParams: '{}', other: { token: '', phoneNum: '', isGuest: false, funList: null } }],
    ['{"route":"orderListRoute","routeParams":{"a":"1"},"otherParams":"{\\"token\\":\\"t\\"}"}', { route: 'orderListRoute', routeParams: '{a: 1}', other: null }],
  ])('%s', (text, expected) => {
    expect(parse(text)).toEqual(expected);
  });

  it('copies routeParams in their order, integer-like keys too', () => {
    const info = InitialRouteInfo.fromJsonStr('{"routeParams":{"b":"1","2":"x","a":"2"}}');
    expect([...(info.routeParams ?? new Map()).keys()]).toEqual(['b', '2', 'a']);
  });
});
