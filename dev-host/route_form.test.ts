/*
 * Runs the form's helper functions on literal inputs and compares their whole results. No host or
 * page is started, so the cases share just one constant form and can run in any order. They pin
 * the exact text of the composed route string, how the generic parameters are merged, which tokens
 * the log masks, and which seed users are kept.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_PAGE_NAMES, composeRouteString, maskTokens, readSeedUsers, withGenericParams } from './route_form';

/**
 * A form that composes as it stands; the cases spread it and override one field, so a changed
 * result comes from that field.
 */
const base = { route: 'orderDetailRoute', routeParamsText: '{}', token: 'tok.en', phoneNum: '138', isGuest: false, funList: ['10101'] };

describe('composeRouteString', () => {
  it('writes the route string a native host sends, parameters exactly as typed', () => {
    // Parsing and rewriting this text would move the integer-like key "1" ahead of "orderNum" and
    // round the 20-digit number, which is beyond exact doubles.
    const result = composeRouteString({ ...base, routeParamsText: '{"orderNum":"2","1":12345678901234567890}' });
    expect(result).toEqual({
      ok: true,
      routeString:
        '{"route":"orderDetailRoute","routeParams":{"orderNum":"2","1":12345678901234567890},"otherParams":{"token":"tok.en","phoneNum":"138","isGuest":"false","funList":["10101"]}}',
    });
  });

  it('sends the guest flag as the text "true"', () => {
    const result = composeRouteString({ ...base, isGuest: true });
    expect(result.ok && result.routeString).toContain('"isGuest":"true"');
  });

  // The first two parse as JSON but are not objects; the third makes JSON.parse throw.
  it.each([['[]'], ['"x"'], ['{bad']])('refuses routeParams %s', (text) => {
    expect(composeRouteString({ ...base, routeParamsText: text }).ok).toBe(false);
  });
});

describe('withGenericParams', () => {
  it('sets and removes caids and caidsValue, keeping the other parameters', () => {
    expect(withGenericParams('{"canBack":false}', '12', '发动机')).toEqual({
      ok: true,
      routeString: '{"canBack":false,"caids":"12","caidsValue":"发动机"}',
    });
    expect(withGenericParams('{"caids":"12","caidsValue":"x"}', '', '')).toEqual({ ok: true, routeString: '{}' });
  });
});

describe('maskTokens', () => {
  it('hides token values and known tokens anywhere', () => {
    // The key pattern masks the first token; the loose one is found through the list of known
    // tokens.
    expect(maskTokens('{"otherParams":{"token":"abc.def","phoneNum":"1"}} and abc.def', ['abc.def'])).toBe(
      '{"otherParams":{"token":"******","phoneNum":"1"}} and ******',
    );
  });

  it.each([
    ['an empty token, shown as empty', '{"token":"","phoneNum":"1"}', '{"token":"","phoneNum":"1"}'],
    ['a token of escaped quotes', '{"token":"a\\"b"}', '{"token":"******"}'],
    ['a token of one character', '{"token":"x"}', '{"token":"******"}'],
  ])('shows %s', (_name, text, expected) => {
    expect(maskTokens(text)).toBe(expected);
  });
});

describe('readSeedUsers', () => {
  it('reads a list or an object with users and skips entries without a token', () => {
    const users = [{ name: '张建国', phoneNum: '13800138001', token: 'a.b' }, { name: 'no token' }, 3];
    expect(readSeedUsers(users)).toEqual([{ name: '张建国', phoneNum: '13800138001', token: 'a.b' }]);
    expect(readSeedUsers({ ok: true, users })).toHaveLength(1);
    expect(readSeedUsers('nonsense')).toEqual([]);
  });
});

it('offers the 27 first-page names, each once', () => {
  expect(new Set(FIRST_PAGE_NAMES).size).toBe(27);
});
