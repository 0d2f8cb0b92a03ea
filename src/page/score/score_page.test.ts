import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { PageRoute } from '../../platform/navigator/app_route';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { jsonDecode } from '../../util/json/json_codec';
import { routeObserver } from '../../util/page_lifecycle';
import { flushReplies, startFakeMallSession, type FakeAnswer } from '../catalogue/testing/fake_mall';
import { readScoreTotals, ScorePage } from './score_page';
import { scoreRuleHtml } from './score_rule_page';

describe('readScoreTotals', () => {
  it.each<[string, unknown]>([
    ['{"data":{"useable_total":120,"history_total":300,"used_total":180}}', { useable_total: '120', history_total: '300', used_total: '180' }],
    ['{"data":{"useable_total":120}}', { useable_total: '120', history_total: '0', used_total: '0' }],
    ['{"code":500,"data":{"history_total":null}}', { useable_total: '0', history_total: '0', used_total: '0' }],
    ['{"data":[120]}', null],
    ['{"data":"120"}', null],
    ['{"code":200}', null],
    ['"oops"', null],
  ])('%s gives %o', (text, totals) => {
    expect(readScoreTotals(jsonDecode(text))).toEqual(totals);
  });
});

describe('ScorePage replies', () => {
  const TOTALS = { useable_total: 120, history_total: 300, used_total: 180 };
  const HISTORY = { records: [{ create_time: '2024-03-01 10:00:00', type: '购物', amount: 5 }] };

  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // HTTP 200 alone counts, whatever the body's code; a history that cannot be read is an empty one.
  it.each<[string, FakeAnswer, FakeAnswer, string, number, string[]]>([
    ['both at HTTP 200', { body: { code: 200, data: TOTALS } }, { body: { code: 200, data: HISTORY } }, '120', 1, []],
    ['both refused by their code at HTTP 200', { body: { code: 500, data: TOTALS } }, { body: { code: 500, data: HISTORY } }, '120', 1, []],
    ['both at HTTP 201', { status: 201, body: { code: 200, data: TOTALS } }, { status: 201, body: { code: 200, data: HISTORY } }, '0', 0, ['网络错误', '网络错误']],
    ['a history without records', { body: { data: TOTALS } }, { body: { code: 200, data: { pages: 1 } } }, '120', 0, []],
    ['a history that is no object', { body: { data: TOTALS } }, { body: '"oops"' }, '120', 0, []],
  ])('%s', async (_name, totals, history, useable, entries, toasts) => {
    const session = await startFakeMallSession();
    session.mall.on('/score', totals).on('/score/search', history);
    const navigator = new AppNavigator({ observers: [routeObserver] });
    navigator.push(new PageRoute(() => createElement(ScorePage, {})));
    render(createElement(NavigatorView, { navigator }));
    await flushReplies();
    await waitFor(() => {
      expect(screen.getByTestId('score-useable').textContent).toBe(useable);
      expect(screen.queryAllByText(/购物/)).toHaveLength(entries);
      expect(session.toasts).toEqual(toasts);
    });
  });
});

describe('scoreRuleHtml', () => {
  it('names the app twice in the first rule and ends with twelve blanks', () => {
    const html = scoreRuleHtml('Ploven');
    expect(html.split('\n')[3]).toBe(
      '<p>1、积点专属“Ploven”APP（“Ploven”APP以下简称APP),仅限APP内使用；在APP中购物可以20积点=1元抵扣现金（暂不支持工时费购买）；</p>',
    );
    expect(html.split('\n')).toHaveLength(15);
    expect(html.endsWith(`</div>\n${' '.repeat(12)}`)).toBe(true);
  });
});
