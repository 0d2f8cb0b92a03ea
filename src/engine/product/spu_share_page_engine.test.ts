// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppShareTool } from '../../tool/app_share_tool';
import { SpuSharePageEngine } from './spu_share_page_engine';

const token = (name: string, id: string) => new SpuSharePageEngine(null, null, name, id).generatTokenMessage();

describe('the goods share token', () => {
  it('reads as the twelve pieces in order', () => {
    expect(token('液压泵', '123')).toBe('复制这条信息，打开【Ploven电子商城首页】，即可看到【液压泵】，商品ID【123】。from:v1,KESTAL_PLOVEN,tarnix,good\n');
  });

  it.each<[string, string, (t: string) => string]>([
    ['液压泵', '123', (t) => t],
    ['Qarnel QP-7 液压泵', '9007199254740993', (t) => `转发：${t}`],
    ['滤芯', '3000003', (t) => t.slice(0, -1)],
    ['', '', (t) => t],
  ])('%s / %s reads back whole', (name, id, change) => {
    expect(AppShareTool.decodeTokenMessageToGoodData(change(token(name, id)))).toEqual([name, id]);
  });

  it('ends with exactly one line feed', () => {
    expect(token('液压泵', '123').match(/\n/g)).toHaveLength(1);
  });

  it('writes a name holding the id marker unchanged, so the reader cuts it there', () => {
    expect(token('泵】，商品ID【x', '5')).toContain('泵】，商品ID【x');
    expect(AppShareTool.decodeTokenMessageToGoodData(token('泵】，商品ID【x', '5'))[0]).toBe('泵');
  });
});
