import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { isValidElement, useReducer, type ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerRoutePages } from '../../page/route_pages';
import { SpuCollectApi } from '../../api/spu_collect_api';
import { startTestSession, type TestSession } from '../../api/testing/test_session';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { PageRoute, type AppRoute } from '../../platform/navigator/app_route';
import { useBuildContext } from '../../platform/navigator/build_context';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { CommonUtil } from '../../util/common_util';
import { jsonDecode } from '../../util/json/json_codec';
import type { JsonMap } from '../../util/json/json_value';
import { getCuXiaoHintOnImg, isFaceToFaceGood, listItem, PartsListItem, type ListItemOptions } from './parts_list_item';

// The pages the views push come from the page layer, as at start-up.
beforeAll(registerRoutePages);

/** A listing record as the server sends it, decoded by the module's JSON layer; `over` replaces keys. */
function listing(over: Record<string, unknown> = {}, spu: Record<string, unknown> = {}, skus?: unknown[]): JsonMap {
  const record = {
    id: '3000001',
    dealer_price: 12345,
    dealer_pricing_show: true,
    dealer_type: '2',
    dealer_sale_content: '{}',
    spu: {
      parts_spu: {
        id: '100002',
        spu_name: '液压主泵总成 岩擎YQ215',
        spu_price: 15000,
        spu_applicable_models: '["YQ215","XE200DA"]',
        spu_picture: '["https://mall.example.com/p/1.png","https://mall.example.com/p/2.png"]',
        ...spu,
      },
      parts_skus: skus ?? [
        { sku_repertory: 3, sku_part_number: 'A' },
        { sku_repertory: '4.9', sku_part_number: '' },
      ],
    },
    ...over,
  };
  return jsonDecode(JSON.stringify(record)) as JsonMap;
}

let navigator: AppNavigator;
let session: TestSession;

interface HostProps {
  items: readonly JsonMap[];
  userVclTypes?: readonly string[];
  showDelete?: boolean;
  onDeleted?: (item: JsonMap) => void;
  options?: ListItemOptions;
  withSetState?: boolean;
}

/** What the host page draws; a test replaces it to make the page rebuild with new records. */
const hostStore: { props: HostProps; rebuild: () => void } = { props: { items: [] }, rebuild: () => undefined };

/** A page that draws cards and rebuilds through the set-state it hands them, as the list pages do. */
function Host(): ReactElement {
  const context = useBuildContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  hostStore.rebuild = rebuild;
  const props = hostStore.props;
  const setState = (fn: () => void): void => {
    fn();
    rebuild();
  };
  return (
    <div>
      {props.items.map((item, i) => (
        <div key={i} data-testid={`row-${i}`}>
          {listItem(item, props.userVclTypes ?? [], props.showDelete ?? false, props.onDeleted ?? null, context, {
            ...props.options,
            pCallSetState: props.withSetState === false ? null : setState,
          })}
        </div>
      ))}
    </div>
  );
}

function rerenderHost(props: HostProps): void {
  act(() => {
    hostStore.props = props;
    hostStore.rebuild();
  });
}

function show(props: HostProps): HTMLElement[] {
  hostStore.props = props;
  navigator = new AppNavigator();
  navigator.push(new PageRoute(() => <p>首页</p>));
  navigator.push(new PageRoute(() => <Host />));
  render(<NavigatorView navigator={navigator} />);
  return props.items.map((_, i) => screen.getByTestId(`row-${i}`));
}

function card(row: HTMLElement = screen.getByTestId('row-0')): HTMLElement {
  return within(row).getByTestId('parts-list-item');
}

function priceText(row?: HTMLElement): string {
  return within(card(row)).getByTestId('card-price').textContent ?? '';
}

function topRoute(): AppRoute {
  return navigator.routes[navigator.routes.length - 1];
}

async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

beforeEach(async () => {
  session = await startTestSession();
  PartsListItem.currentShowAllModelsItem = null;
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('price row', () => {
  it.each([
    ['0', 0],
    ['negative', -100],
    ['missing', undefined],
    ['the text 12.5', '12.5'],
    ['the fraction 12.5', 12.5],
  ])('a list price that is %s is negotiable: "¥ 面议" whatever the dealer price', (_name, spuPrice) => {
    const item = listing({ dealer_price: 99900 }, { spu_price: spuPrice });
    expect(isFaceToFaceGood(item)).toBe(true);
    show({ items: [item] });
    expect(priceText()).toBe('¥ 面议');
  });

  it('a list price of 1 cent with a dealer price of 0 shows the struck "¥ 0.01" and "¥ 0"', () => {
    show({ items: [listing({ dealer_price: 0 }, { spu_price: 1 })] });
    expect(within(card()).getByTestId('card-list-price').textContent).toBe('¥ 0.01');
    expect(within(card()).getByTestId('card-dealer-price').textContent).toBe('¥ 0');
  });

  it('groups the dealer price but never the struck list price', () => {
    show({ items: [listing({ dealer_price: 123456789 }, { spu_price: 150000000 })] });
    expect(within(card()).getByTestId('card-list-price').textContent).toBe('¥ 1500000.00');
    expect(within(card()).getByTestId('card-dealer-price').textContent).toBe('¥ 1,234,567.89');
  });

  it.each([
    ['the text "true"', 'true'],
    ['false', false],
    ['missing', undefined],
  ])('with "dealer_pricing_show" %s there is no struck list price', (_name, flag) => {
    show({ items: [listing({ dealer_pricing_show: flag })] });
    expect(within(card()).queryByTestId('card-list-price')).toBeNull();
    expect(priceText()).toBe('¥ 123.45');
  });

  it('an unreadable dealer price reads 0', () => {
    show({ items: [listing({ dealer_price: 'abc', dealer_pricing_show: false })] });
    expect(priceText()).toBe('¥ 0');
  });
});

describe('tag, title, part numbers and stock', () => {
  it.each([
    ['"0"', '0', '促销'],
    ['"1"', '1', '清仓'],
    ['"2"', '2', null],
    ['empty', '', null],
    ['the number 0', 0, null],
  ])('"dealer_type" %s gives the tag %s', (_name, dealerType, tag) => {
    show({ items: [listing({ dealer_type: dealerType })] });
    const shown = within(card()).queryByTestId('good-promotions-tag');
    expect(shown?.textContent ?? null).toBe(tag);
  });

  it('paints both tags in the edition primary colour', () => {
    show({ items: [listing({ dealer_type: '0' }), listing({ dealer_type: '1' })] });
    expect(screen.getAllByTestId('good-promotions-tag').map((tag) => tag.style.backgroundColor)).toEqual(['rgb(166, 25, 46)', 'rgb(166, 25, 46)']);
  });

  it('sums the stock and joins the non-empty part numbers, and caches both in the record', () => {
    const item = listing();
    show({ items: [item] });
    expect(within(card()).getByTestId('card-stock').textContent).toBe('库存：7');
    expect(within(card()).getByTestId('card-part-numbers').textContent).toBe('件号:  A');
    expect(item.get('cusSpuStockNum')).toBe(7);
    expect(item.get('cusSpuPartNumber')).toBe('A');
  });

  it('a rebuild does not walk the SKUs again: a later change of a SKU is not seen', () => {
    const item = listing();
    show({ items: [item] });
    const skus = ((item.get('spu') as JsonMap).get('parts_skus') as JsonMap[]);
    skus[0].set('sku_repertory', 100);
    rerenderHost({ items: [item] });
    expect(within(card()).getByTestId('card-stock').textContent).toBe('库存：7');
  });

  it.each([
    ['no spu', listing({ spu: null })],
    ['a SKU that is no object', listing({}, {}, ['x', { sku_repertory: 2 }])],
    ['a product that is a text', listing({ spu: { parts_spu: 'x', parts_skus: [] } })],
  ])('%s: the card still shows, with the defaults', (_name, item) => {
    show({ items: [item] });
    expect(within(card()).getByTestId('card-stock').textContent).toMatch(/^库存：\d+$/);
    expect(within(card()).getByTestId('card-part-numbers').textContent).toMatch(/^件号: {2}/);
    expect(within(card()).getByTestId('models-line').textContent).toMatch(/^适用机型：/);
  });

  it('shows the title, and the first picture at the small size', () => {
    show({ items: [listing()] });
    expect(within(card()).getByTestId('card-title').textContent).toBe('液压主泵总成 岩擎YQ215');
    const img = card().querySelector('img');
    expect(img?.getAttribute('src')).toBe('https://mall.example.com/p/1.png?download=0&width=100');
    expect(img?.getAttribute('loading')).toBe('lazy');
  });

  it.each([
    ['no JSON', 'not json'],
    ['an empty list', '[]'],
    ['a list of no texts', '[1]'],
  ])('a picture list with %s leaves the box empty', (_name, pictures) => {
    show({ items: [listing({}, { spu_picture: pictures })] });
    expect(card().querySelector('img')).toBeNull();
  });
});

describe('picture overlays', () => {
  it.each([
    ['an empty object', '{}'],
    ['an empty top', '{"top":""}'],
    ['no JSON', '{top'],
    ['null', null],
    ['a list', '["a"]'],
    ['a top that is no text', '{"top":5}'],
  ])('%s gives no overlay and no frame', (_name, content) => {
    expect(getCuXiaoHintOnImg(content)).toHaveLength(0);
    show({ items: [listing({ dealer_sale_content: content })] });
    const box = within(card()).getByTestId('card-picture-box');
    expect(box.className).not.toMatch(/pictureFramed/);
  });

  it('only "down": the bottom strip and the frame, no ribbon', () => {
    show({ items: [listing({ dealer_sale_content: '{"down":"清仓处理"}' })] });
    expect(within(card()).queryByTestId('sale-ribbon')).toBeNull();
    expect(within(card()).getByTestId('sale-strip').textContent).toBe('清仓处理');
    expect(within(card()).getByTestId('card-picture-box').className).toMatch(/pictureFramed/);
  });

  it('both: the ribbon first, then the strip', () => {
    show({ items: [listing({ dealer_sale_content: '{"top":"限时特惠","down":"满2件包邮"}' })] });
    const box = within(card()).getByTestId('card-picture-box');
    const overlays = [...box.querySelectorAll('[data-testid^="sale-"]')].map((el) => el.textContent);
    expect(overlays).toEqual(['限时特惠', '满2件包邮']);
  });
});

describe('models line', () => {
  function chips(row?: HTMLElement): [string, boolean][] {
    return within(card(row))
      .queryAllByTestId('model-chip')
      .map((chip) => [chip.textContent ?? '', chip.dataset.highlighted === 'true']);
  }

  it('highlights "全部" and the user\'s own types, with their spacing', () => {
    show({ items: [listing({}, { spu_applicable_models: '["全部","X1","X2"]' })], userVclTypes: ['X1'] });
    expect(chips()).toEqual([
      ['\u3000全部\u3000', true],
      [' X1 ', true],
      [' X2 ', false],
    ]);
    expect(within(card()).getByTestId('models-line').textContent).toBe('适用机型： \u3000全部\u3000  X1   X2 ');
  });

  it('without known types only "全部" is highlighted', () => {
    show({ items: [listing({}, { spu_applicable_models: '["全部","X1"]' })] });
    expect(chips().map(([, on]) => on)).toEqual([true, false]);
  });

  it.each([
    ['missing', undefined],
    ['no JSON', '[全部'],
    ['an object', '{"a":1}'],
  ])('models %s give the label alone', (_name, models) => {
    show({ items: [listing({}, { spu_applicable_models: models })] });
    expect(within(card()).getByTestId('models-line').textContent).toBe('适用机型：');
  });

  it('a tap expands one card at a time; a second tap collapses it; a reload collapses all', () => {
    const a = listing({ id: '1' });
    const b = listing({ id: '2' });
    const [rowA, rowB] = show({ items: [a, b] });
    const expanded = (row: HTMLElement) => within(row).getByTestId('models-line').dataset.expanded;
    fireEvent.click(within(rowA).getByTestId('models-line'));
    expect([expanded(rowA), expanded(rowB)]).toEqual(['true', 'false']);
    fireEvent.click(within(rowB).getByTestId('models-line'));
    expect([expanded(rowA), expanded(rowB)]).toEqual(['false', 'true']);
    fireEvent.click(within(rowB).getByTestId('models-line'));
    expect([expanded(rowA), expanded(rowB)]).toEqual(['false', 'false']);
    fireEvent.click(within(rowA).getByTestId('models-line'));
    rerenderHost({ items: [listing({ id: '1' }), listing({ id: '2' })] });
    expect(screen.getAllByTestId('models-line').map((line) => line.dataset.expanded)).toEqual(['false', 'false']);
  });

  it('without a set-state the line is inert and does not open the product', () => {
    show({ items: [listing()], withSetState: false });
    fireEvent.click(within(card()).getByTestId('models-line'));
    expect(within(card()).getByTestId('models-line').dataset.expanded).toBe('false');
    expect(PartsListItem.currentShowAllModelsItem).toBeNull();
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('opening the product', () => {
  it('pushes the product page with the listing id as spuId, digits beyond 2^53 kept', () => {
    show({ items: [jsonDecode('{"id":9007199254740993,"spu":{"parts_spu":{"spu_price":100}}}') as JsonMap] });
    fireEvent.click(card());
    expect(navigator.routes).toHaveLength(3);
    const page = topRoute().builder({ navigator, route: topRoute() });
    expect(isValidElement(page) && (page.props as { spuId?: string }).spuId).toBe('9007199254740993');
  });

  it('an unreadable id opens the page with an empty spuId', () => {
    show({ items: [listing({ id: null })] });
    fireEvent.click(card());
    const page = topRoute().builder({ navigator, route: topRoute() });
    expect(isValidElement(page) && (page.props as { spuId?: string }).spuId).toBe('');
  });

  it.each([
    ['no prompt', undefined, '该商品不可浏览'],
    ['the favourites prompt', '商品已下架，请删除', '商品已下架，请删除'],
  ])('refused with %s: the toast reads %s and nothing opens', (_name, prompt, toast) => {
    const toasts = vi.spyOn(CommonUtil, 'showTextToast').mockImplementation(() => undefined);
    show({ items: [listing()], options: { canShowGoodDetail: false, bottomPromptMessage: prompt } });
    fireEvent.click(card());
    expect(toasts).toHaveBeenCalledWith(toast);
    expect(navigator.routes).toHaveLength(2);
    expect(within(card()).queryByTestId('card-prompt')?.textContent ?? null).toBe(prompt ?? null);
  });
});

describe('removing a favourite', () => {
  const collectReply = { status: 200, body: '{"code":200,"message":"取消收藏成功","data":null}' };

  function dialog(): HTMLElement {
    return screen.getByRole('dialog');
  }

  it('shows the delete icon only when asked', () => {
    show({ items: [listing()], showDelete: null as unknown as boolean });
    expect(within(card()).queryByRole('button', { name: '删除' })).toBeNull();
  });

  it('asks first; confirming sends the product id, then closes the dialog and reports the record', async () => {
    session.capture.reply(collectReply);
    const deleted = vi.fn();
    const item = listing();
    show({ items: [item], showDelete: true, onDeleted: deleted });
    fireEvent.click(within(card()).getByRole('button', { name: '删除' }));
    expect(within(dialog()).getByText('提示')).toBeTruthy();
    expect(within(dialog()).getByText('确认取消收藏 ？')).toBeTruthy();
    expect(navigator.routes).toHaveLength(3);
    fireEvent.click(within(dialog()).getByText('确认'));
    await flush();
    expect(session.capture.requests.map((r) => r.url)).toEqual([expect.stringMatching(/\/collect\/add\?pid=100002(&|$)/)]);
    expect(navigator.routes).toHaveLength(2);
    expect(deleted).toHaveBeenCalledWith(item);
  });

  it('cancel closes the dialog and sends nothing', async () => {
    const deleted = vi.fn();
    show({ items: [listing()], showDelete: true, onDeleted: deleted });
    fireEvent.click(within(card()).getByRole('button', { name: '删除' }));
    fireEvent.click(within(dialog()).getByText('取消'));
    await flush();
    expect(navigator.routes).toHaveLength(2);
    expect(session.capture.requests).toHaveLength(0);
    expect(deleted).not.toHaveBeenCalled();
  });

  it('a request that fails without a reply leaves the dialog open, reports nothing, and "取消" still closes it', async () => {
    session.capture.reply({ networkError: true });
    const toggle = vi.spyOn(SpuCollectApi, 'toggleCollect');
    const deleted = vi.fn();
    show({ items: [listing()], showDelete: true, onDeleted: deleted });
    fireEvent.click(within(card()).getByRole('button', { name: '删除' }));
    fireEvent.click(within(dialog()).getByText('确认'));
    fireEvent.click(within(dialog()).getByText('确认'));
    // the request has failed
    await act(async () => {
      for (const call of toggle.mock.results) await (call.value as Promise<unknown>).catch(() => undefined);
    });
    await flush();
    expect(session.capture.requests).toHaveLength(1);
    expect(navigator.routes).toHaveLength(3);
    expect(deleted).not.toHaveBeenCalled();
    fireEvent.click(within(dialog()).getByText('取消'));
    expect(navigator.routes).toHaveLength(2);
  });

  it('a dialog dismissed while the request runs: the reply closes nothing else', async () => {
    let answer: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    const dio = session.capture.adapter;
    const deleted = vi.fn();
    show({ items: [listing()], showDelete: true, onDeleted: deleted });
    const base = (await import('../../api/api_base')).BaseAPI;
    (await base.getDio()).defaults.adapter = async (config) => {
      await gate;
      return dio(config);
    };
    session.capture.reply(collectReply);
    fireEvent.click(within(card()).getByRole('button', { name: '删除' }));
    fireEvent.click(within(dialog()).getByText('确认'));
    await act(async () => {
      await navigator.handleBackKey();
    });
    expect(navigator.routes).toHaveLength(2);
    answer();
    await flush();
    expect(navigator.routes).toHaveLength(2);
    expect(deleted).toHaveBeenCalledTimes(1);
    (await base.getDio()).defaults.adapter = dio;
  });
});
