// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppScoreInfoMarvaneTolvisk } from '../../entity/server_api/app_score/app_score_info_marvane_tolvisk';
import { GetAppScoreInfoResponseMarvaneTolvisk } from '../../entity/server_api/app_score/get_app_score_info_response_marvane_tolvisk';
import { jsonDecode } from '../../util/json/json_codec';
import type { JsonMap } from '../../util/json/json_value';
import { appScoreLevelLine, appScoreScale } from './app_score_level_texts';

const map = (value: unknown) => jsonDecode(JSON.stringify(value)) as JsonMap;
const info = (value: Record<string, unknown>) => AppScoreInfoMarvaneTolvisk.fromJsonMap(map(value));
const reply = (data: unknown, code = 200) => GetAppScoreInfoResponseMarvaneTolvisk.fromJsonMap(map({ code, message: '', data }));

describe('host points record', () => {
  it.each([
    ['[100-200]', 100, 200],
    ['[100]', 100, 0],
    ['[]', 0, 0],
    ['[', null, null],
  ])('reads the range %s as %s and %s', (range, min, max) => {
    const r = info({ curleveldec: range });
    expect([r.levelMin, r.levelMax]).toEqual([min, max]);
  });

  it('truncates points sent as text and writes a numeric level as text', () => {
    const r = info({ curlcounts: '12.9', curlevel: 3 });
    expect(r.curlcounts).toBe(12);
    expect(r.curlevel).toBe('3');
  });

  it.each([
    ['a complete record', info({ curlcounts: 123, curlevel: '2', curleveldec: '[100-200]', nextcounts: 77 }), '当前积分：123积分，账号级别2级（TQ100），距下一级别（TQ200）还需77积分'],
    ['no range', info({ curlcounts: 40 }), '当前积分：40积分'],
    ['a one-character range', info({ curlcounts: 5, curlevel: '1', curleveldec: '[', nextcounts: 1 }), '当前积分：5积分，账号级别1级（TQ ），距下一级别（TQ ）还需1积分'],
    ['no record', null, '当前积分： 积分'],
  ])('writes the level line of %s', (_name, record, line) => {
    expect(appScoreLevelLine(record)).toBe(line);
  });

  it.each([
    [0, 0, 0, [0, 50], [0, 50], ['0积分', '10积分', '20积分', '30积分', '40积分'], [true, false, false, false, false]],
    [123, 77, 100, [23, 27], [23, 27], ['100积分', '110积分', '120积分', '130积分', '140积分'], [true, true, true, false, false]],
    [40, 60, 0, [40, 10], [40, 10], ['0积分', '10积分', '20积分', '30积分', '40积分'], [true, true, true, true, true]],
    [150, 50, 150, [0, 50], [0, 50], ['150积分', '160积分', '170积分', '180积分', '190积分'], [true, false, false, false, false]],
  ])('draws the scale of %s points, the fill reaching them where the marker stands', (c, next, base, marker, amber, labels, reached) => {
    const s = appScoreScale(info({ curlcounts: c, nextcounts: next }));
    expect(s.base).toBe(base);
    expect(s.markerWeights).toEqual(marker);
    expect(s.amberWeights).toEqual(amber);
    expect(s.labels).toEqual(labels);
    expect(s.reached).toEqual(reached);
  });
});

describe('host points reply', () => {
  const text = (status: unknown, data: unknown) => JSON.stringify({ status, data });

  it.each([
    ['an inner code of 500 beside a record', text({ code: 500 }, { username: '周' }), false],
    ['an inner code of 200', text({ code: 200 }, { username: '周' }), true],
    ['no status', text(undefined, { username: '周' }), false],
    ['data that is not JSON', 'x{', false],
    ['data that is not text', { status: { code: 200 } }, false],
  ])('judges %s', (_name, data, success) => {
    expect(reply(data).isSuccess()).toBe(success);
  });

  it('reads a missing inner record as a record with every field absent', () => {
    const r = reply(text({ code: 200 }, null));
    expect(r.isSuccess()).toBe(true);
    expect(r.data?.curlcounts).toBeNull();
  });

  it('lets the envelope decide when it carries no data', () => {
    expect(reply(null, 200).isSuccess()).toBe(true);
    expect(reply(null, 200).data).toBeNull();
  });
});
