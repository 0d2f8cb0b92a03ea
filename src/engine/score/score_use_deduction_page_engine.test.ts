import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestSession } from '../../api/testing/test_session';
import { ScoreUseDeductionRequestParams } from '../../entity/route/score/score_use_deduction_request_params';
import type { BuildContext } from '../../platform/navigator/build_context';
import { FakeMall, okBody } from '../../page/catalogue/testing/fake_mall';
import { CommonUtil } from '../../util/common_util';
import { ScoreUseDeductionPageEngine } from './score_use_deduction_page_engine';

let mall: FakeMall;
let toasts: string[];
let closed: unknown[];

function context(price: number | null): BuildContext {
  const params = new ScoreUseDeductionRequestParams();
  params.currentOrderPrice = price;
  return { route: { arguments: params } } as unknown as BuildContext;
}

async function loaded(rule: string, useable: number, limit: unknown): Promise<ScoreUseDeductionPageEngine> {
  mall
    .on('/score', okBody({ history_total: 900, useable_total: useable, used_total: 0 }))
    .on('/score/get_rule', okBody(rule))
    .on('/score/get_useable_num', okBody(limit));
  const e = new ScoreUseDeductionPageEngine(null);
  e.initPageParams(context(36000));
  await vi.waitFor(() => expect(e.loadState).toBe(4));
  return e;
}

beforeEach(async () => {
  await startTestSession();
  CommonUtil.initCommonUtil();
  mall = new FakeMall();
  await mall.install();
  toasts = [];
  closed = [];
  vi.spyOn(CommonUtil, 'showTextToastShort').mockImplementation((t) => void toasts.push(t ?? ''));
  vi.spyOn(CommonUtil, 'closePage').mockImplementation((_c, o) => void closed.push(o?.resultData));
});

describe('ScoreUseDeductionPageEngine', () => {
  it.each<[string, number, number, number, string, number, number]>([
    // rule, A, L → multiplier, field, remaining, cash
    ['100/1', 250, 180, 1, '1', 150, 100],
    ['20/1', 250, 180, 9, '9', 70, 900],
    ['20/1.5', 250, 180, 9, '9', 70, 1350],
    [' 20 / 1.5 ', 250, 180, 9, '9', 70, 1350],
    ['20', 250, 180, 9, '9', 70, 0],
    ['0/1', 250, 180, 0, '', 250, 0],
    ['abc/1', 250, 180, 0, '', 250, 0],
  ])('rule %j with A %d and L %d proposes %d', async (rule, a, l, n, field, remaining, cash) => {
    const e = await loaded(rule, a, l);
    expect(e.errorText).toBeNull();
    expect([e.scoreMultiple, e.scoreMultipleUserInputStr, e.getRemainingScoreWithUserInput(), e.getScoreToCash()]).toEqual([n, field, remaining, cash]);
    e.closePage(true);
    if (n < 1) expect(toasts).toContain('您的可用积点不足');
    else expect(closed).toEqual([expect.objectContaining({ currentScore: n * (rule.includes('100') ? 100 : 20), scoreToCash: cash })]);
  });

  it.each<[string, number, number, number, string, string | null]>([
    ['3', 250, 1000, 0, '', '可用积点：250'],
    ['2', 250, 150, 0, '', '本次订单使用积点不得超过：150'],
    ['-2', 250, 1000, 0, '', null],
    ['2.9', 250, 1000, 2, '', null],
    ['03', 900, 1000, 3, '', null],
    ['2', 250, 1000, 2, '2', null],
  ])('input %j with S 100, A %d, L %d gives %d', async (text, a, l, n, field, toast) => {
    const e = await loaded('100/1', a, l);
    toasts.length = 0;
    e.setScoreInput(text);
    expect([e.scoreMultiple, e.scoreMultipleUserInputStr]).toEqual([n, field]);
    expect(toasts).toEqual(toast === null ? [] : [toast]);
  });

  it.each<[string, unknown, string]>([
    ['a decimal usable total', { useable_total: 10.5 }, '积点信息返回为空'],
  ])('shows a status for %s', async (_name, info, status) => {
    mall.on('/score', okBody(info)).on('/score/get_rule', okBody('100/1')).on('/score/get_useable_num', okBody(100));
    const e = new ScoreUseDeductionPageEngine(null);
    e.initPageParams(context(100));
    await vi.waitFor(() => expect(e.loadState).toBe(4));
    expect(e.errorText).toBe(status);
  });

  it('reads an unreadable limit as 0 and a failed request as "操作失败 "', async () => {
    const e = await loaded('100/1', 250, 'many');
    expect([e.useableScoreByOrderPrice, e.scoreMultiple]).toEqual([0, 0]);
    mall.on('/score', { status: 500, body: 'x' });
    const failed = new ScoreUseDeductionPageEngine(null);
    failed.initPageParams(context(100));
    await vi.waitFor(() => expect(failed.loadState).toBe(4));
    expect(failed.errorText?.startsWith('操作失败 ')).toBe(true);
  });

  it('hands back both fields absent for "不使用"', async () => {
    const e = await loaded('100/1', 250, 180);
    e.closePage(false);
    expect(closed).toEqual([expect.objectContaining({ currentScore: null, scoreToCash: null })]);
  });
});
