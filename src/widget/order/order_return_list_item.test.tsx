import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UrlPicSizeConst } from '../../const/common_const';
import { CommonEntityOrderReturnData } from '../../entity/common/common_entity_order_return_data';
import { CommonUtil } from '../../util/common_util';
import { jsonDecode } from '../../util/json/json_codec';
import type { JsonMap } from '../../util/json/json_value';
import { OrderReturnListItem } from './order_return_list_item';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function recordOf(goods: Record<string, unknown>): CommonEntityOrderReturnData {
  return CommonEntityOrderReturnData.fromJsonMap(
    jsonDecode(
      JSON.stringify({
        id: '11601',
        order_num: '810001000116',
        spu_content: JSON.stringify(goods),
        sku_content: JSON.stringify({ id: 'S1', sku_name: JSON.stringify([{ spec_name: '修理尺寸', value: '标准' }]) }),
        return_count: '1',
        status: '已退款',
      }),
    ) as JsonMap,
  );
}

describe('OrderReturnListItem', () => {
  it.each<[string, Record<string, unknown>, () => string]>([
    ['its goods picture', { spu_name: '活塞', spu_pic: 'http://pics.test/a.png' }, () => `http://pics.test/a.png${UrlPicSizeConst.smallSize}`],
    ['the edition\'s placeholder for goods without a picture', { spu_name: '活塞', spu_pic: null }, () => CommonUtil.valuesAssets.getDefaultPlaceholderImg()],
    ['the placeholder for goods text without a picture key', { spu_name: '活塞' }, () => CommonUtil.valuesAssets.getDefaultPlaceholderImg()],
  ])('shows %s, never an empty picture box', (_case, goods, picture) => {
    render(<OrderReturnListItem record={recordOf(goods)} onOpenOrder={vi.fn()} />);
    const row = screen.getByTestId('return-row');
    expect([...row.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([picture()]);
    expect(screen.getByText('规格：修理尺寸:标准')).toBeTruthy();
  });
});
