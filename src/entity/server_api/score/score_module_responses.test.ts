// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '../../../util/json/json_codec';
import type { JsonMap } from '../../../util/json/json_value';
import { ScoreModuleGetScoreInfoResponseResponse } from './score_module_get_score_info_response_response';
import { ScoreModuleGetScoreRuleScoreToCashResponse } from './score_module_get_score_rule_score_to_cash_response';
import { ScoreRuleScoreToCash } from './score_rule_score_to_cash';

const map = (text: string) => jsonDecode(text) as JsonMap;

describe('ScoreModuleGetScoreInfoResponseResponse', () => {
  it('reads the six integers', () => {
    const r = ScoreModuleGetScoreInfoResponseResponse.fromJsonMap(
      map('{"code":200,"data":{"history_total":100,"money":5,"out_time_total":0,"useable_total":80,"used_total":20,"user_id":7}}'),
    );
    const info = r.data;
    expect([info?.historyTotal, info?.money, info?.outTimeTotal, info?.useableTotal, info?.usedTotal, info?.userId]).toEqual([
      100, 5, 0, 80, 20, 7,
    ]);
  });

  it('leaves missing keys unset', () => {
    const info = ScoreModuleGetScoreInfoResponseResponse.fromJsonMap(map('{"code":200,"data":{"useable_total":1}}')).data;
    expect([info?.historyTotal, info?.useableTotal]).toEqual([null, 1]);
  });

  it.each([
    '{"code":200,"data":{"history_total":1.5}}',
    '{"code":200,"data":{"useable_total":2.0}}',
    '{"code":200,"data":{"money":"5"}}',
    '{"code":200,"data":[1]}',
    '{"code":200,"data":null}',
    '{"code":200}',
  ])('has no info for %s', (text) => {
    const r = ScoreModuleGetScoreInfoResponseResponse.fromJsonMap(map(text));
    expect(r.data).toBeNull();
    expect(r.code).toBe(200);
  });
});

describe('ScoreModuleGetScoreRuleScoreToCashResponse', () => {
  it.each<[string, number, number]>([
    ['100/1', 100, 100],
    [' 100 / 1.5 ', 100, 150],
    ['20/1.15', 20, 115],
    ['20/0.019', 20, 1],
    ['20/-1.5', 20, -150],
    ['100.9/2', 100, 200],
    ['abc/1', 0, 100],
    ['100', 100, 0],
    ['', 0, 0],
    ['/', 0, 0],
    ['1e2/1e0', 100, 100],
  ])('%j gives %d points per %d cents', (text, score, cents) => {
    const rule = ScoreModuleGetScoreRuleScoreToCashResponse.fromJsonMap(map(`{"code":200,"data":${JSON.stringify(text)}}`)).data;
    expect([rule?.stepScore, rule?.stepCashByCent]).toEqual([score, cents]);
    expect(rule?.data.size).toBe(0);
  });

  it.each(['{"code":200,"data":null}', '{"code":200,"data":100}', '{"code":200}'])('has no rule for %s', (text) => {
    expect(ScoreModuleGetScoreRuleScoreToCashResponse.fromJsonMap(map(text)).data).toBeNull();
  });

  it('reads an absent text as empty', () => {
    const rule = ScoreRuleScoreToCash.fromRuleText(null);
    expect([rule.stepScore, rule.stepCashByCent]).toEqual([0, 0]);
  });
});
