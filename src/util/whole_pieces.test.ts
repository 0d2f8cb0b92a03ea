import { describe, expect, it } from 'vitest';
import { wholePieces } from './whole_pieces';

/** The pieces kept on one line, in order. */
const whole = (text: string) => wholePieces(text).filter((p) => p.whole).map((p) => p.text);

describe('wholePieces', () => {
  it.each([
    ['a quantity tier', '满 10 件，每件 91.4 元', ['满 10 件，', '每件 91.4 元']],
    ['the VIP line', 'VIP用户每件 9.5 折', ['VIP用户每件 9.5 折']],
    ['region names', '江苏省 徐州市 铜山区', ['江苏省', '徐州市', '铜山区']],
    ['region names written with commas', '内蒙古自治区,呼和浩特市,新城区', ['内蒙古自治区,', '呼和浩特市,', '新城区']],
    ['an amount with a thousands comma', '合计：¥1,234.5', ['合计：¥1,234.5']],
    ['a record written with commas', '张建国，13800138001，221116，江苏省 徐州市', ['张建国，', '13800138001，', '221116，', '江苏省', '徐州市']],
    ['a validity range', '2026-11-27 17:15 ~ 2027-02-25 17:15', ['2026-11-27 17:15', '~', '2027-02-25 17:15']],
    ['a scale in a name', '自卸车模型 1:40', ['自卸车模型 1:40']],
    ['a figure in running text', '到账后我们将在1个工作日内为您发货。', ['在1个']],
    ['a level name in running text', '账号级别3级（TQ2000），距下一级别（TQ5000）', ['别3级', '（TQ2000）', '（TQ5000）']],
    ['a street number in running text', '铜山经济开发区黄河北路18号宏达机械院内', ['路18号']],
    ['region names before a street', '江苏省 徐州市 铜山区 铜山经济开发区黄河北路18号宏达机械院内', ['江苏省', '徐州市', '铜山区', '路18号']],
    ['a bank account', '银行账号：1406 0212 0910 0123 456', ['银行账号：1406 0212 0910 0123 456']],
    ['a label and its figure', '库存：51', ['库存：51']],
    ['a name after its label', '开户名称：徐州宏达工程机械有限公司', ['开户名称：', '徐州宏达工程机械有限公司']],
  ])('keeps %s whole', (_case, text, pieces) => {
    expect(whole(text)).toEqual(pieces);
  });

  it.each([
    ['blanks and line breaks', '可享优惠（以结算价格为准）：\n    满 2 件，每件 12.5 元。'],
    ['running text', '转账时请在备注中填写订单编号，到账后我们将在1个工作日内为您发货。'],
    ['nothing', ''],
  ])('gives back %s unchanged when joined', (_case, text) => {
    expect(wholePieces(text).map((p) => p.text).join('')).toBe(text);
  });

  it('leaves a long run of text without figures free to break, and keeps a short clause whole', () => {
    expect(wholePieces('转账时请在备注中填写订单编号，到账后我们将为您发货。')).toEqual([
      { text: '转账时请在备注中填写订单编号，', whole: false },
      { text: '到账后我们将为您发货。', whole: true },
    ]);
  });
});
