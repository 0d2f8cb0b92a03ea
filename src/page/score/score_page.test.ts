import { describe, expect, it } from 'vitest';
import { jsonDecode } from '../../util/json/json_codec';
import { readScoreTotals } from './score_page';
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
