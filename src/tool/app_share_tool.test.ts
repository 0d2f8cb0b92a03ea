// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppShareConfig } from '../const/app_share_config';
import { AppShareTool as T } from './app_share_tool';

const token = (name: string, id: string) =>
  `${T.msgFixBeforeAppName}Ploven电子商城${T.msgFixBeforeGoodName}${name}${T.msgFixBeforeGoodID}${id}` +
  `${T.msgFixBeforeMsgVersion}${AppShareConfig.tokenShareVersion},KESTAL_PLOVEN${T.msgFixBeforeMsgEnd}\n`;

describe('AppShareTool.decodeTokenMessageToGoodData', () => {
  it('has the token text of the first edition', () => {
    expect(token('Bolt M8', '1024')).toBe(
      '复制这条信息，打开【Ploven电子商城首页】，即可看到【Bolt M8】，商品ID【1024】。from:v1,KESTAL_PLOVEN,tarnix,good\n',
    );
  });

  it.each<[string, string[]]>([
    [token('Bolt M8', '1024'), ['Bolt M8', '1024']],
    [token('', '1024'), ['', '1024']],
    [token('Bolt', ''), ['Bolt', '']],
    [`看看这个 ${token('Bolt', '7')} 吧`, ['Bolt', '7']],
    [token('Bolt', '7').replace('v1,KESTAL_PLOVEN', 'v9,MARVANE_TOLVISK').replace('Ploven', 'Tolvisk'), ['Bolt', '7']],
    [token(`A${T.msgFixBeforeGoodID}B`, '7'), ['A', `B${T.msgFixBeforeGoodID}7`]],
  ])('decodes %j', (text, goods) => {
    expect(T.decodeTokenMessageToGoodData(text)).toEqual(goods);
  });

  it.each([
    token('Bolt', '7').replace(T.msgFixBeforeMsgEnd, ''),
    '',
    'hello',
    T.msgFixBeforeMsgEnd,
    `${T.msgFixBeforeGoodName}Bolt${T.msgFixBeforeMsgEnd}`,
    `${T.msgFixBeforeGoodName}Bolt${T.msgFixBeforeGoodID}7${T.msgFixBeforeMsgEnd}`,
    `${T.msgFixBeforeGoodID}7${T.msgFixBeforeMsgVersion}1${T.msgFixBeforeMsgEnd}`,
    `${T.msgFixBeforeGoodID}7${T.msgFixBeforeMsgVersion}${T.msgFixBeforeGoodName}x${T.msgFixBeforeMsgEnd}`,
  ])('gives no goods for %j', (text) => {
    expect(T.decodeTokenMessageToGoodData(text)).toEqual([]);
  });

  it('gives no goods for null', () => {
    expect(T.decodeTokenMessageToGoodData(null)).toEqual([]);
  });
});
