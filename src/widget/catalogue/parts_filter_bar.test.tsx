import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushReplies } from '../../page/catalogue/testing/fake_mall';
import { startTestSession, type TestSession } from '../../api/testing/test_session';
import { CommonStaticMemoryCacheTool } from '../../api/common_static_memory_cache_tool';
import { ValuesAnysKestalPloven, ValuesAnysMarvaneTolvisk } from '../../values/values_anys';
import { ValuesSingletons } from '../../values/values_singletons';
import { PartsFilterBar, type PartsFilterMap } from './parts_filter_bar';

let session: TestSession;
let reports: { sort_column: unknown; order: unknown; vcl_type: unknown; map: PartsFilterMap }[];
let allowed: unknown;

function machinesReply(machines: unknown[]): { status: number; body: string } {
  return { status: 200, body: JSON.stringify({ code: 200, message: '成功', data: JSON.stringify(machines) }) };
}

function mount(): void {
  render(
    <PartsFilterBar
      onChanged={(map) => reports.push({ sort_column: map.get('sort_column'), order: map.get('order'), vcl_type: map.get('vcl_type'), map })}
      canDoAction={() => allowed}
    />,
  );
}

function tapSort(label: '默认' | '价格' | '销量'): void {
  const first = { 默认: 0, 价格: 2, 销量: 4 }[label];
  fireEvent.click(screen.getByTestId(`sort-${first}`));
}

/** Which arrow is red: the button's first index and "up" or "down". */
function redArrow(): string[] {
  return [0, 2, 4].flatMap((first) =>
    [...screen.getByTestId(`sort-${first}`).querySelectorAll('svg[data-red="true"]')].map((svg) => `${first}:${svg.getAttribute('data-arrow')}`),
  );
}

const flush = flushReplies;

function chips(): [string, boolean][] {
  return screen.queryAllByTestId('vcl-chip').map((chip) => [chip.textContent ?? '', chip.getAttribute('aria-checked') === 'true']);
}

async function openPanel(): Promise<void> {
  fireEvent.click(screen.getByTestId('vcl-open'));
  await flush();
}

function confirmPanel(): void {
  fireEvent.click(screen.getByTestId('vcl-confirm'));
}

function typeRequests(): number {
  return session.capture.requests.filter((r) => r.url.includes('/user_info/type')).length;
}

beforeEach(async () => {
  session = await startTestSession();
  CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse = null;
  ValuesSingletons.valuesAnys = new ValuesAnysKestalPloven();
  reports = [];
  allowed = true;
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  ValuesSingletons.valuesAnys = new ValuesAnysKestalPloven();
});

describe('sort buttons', () => {
  it('start on "  默认" with its up arrow red and report nothing until tapped', () => {
    mount();
    expect(screen.getByTestId('sort-0').textContent).toBe('  默认');
    expect(redArrow()).toEqual(['0:up']);
    expect(reports).toHaveLength(0);
  });

  it.each([
    ['默认 once', ['默认'], '0:down', 'update_time', 'asc'],
    ['默认 twice', ['默认', '默认'], '0:up', 'update_time', 'desc'],
    ['价格 once', ['价格'], '2:up', 'dealer_price', 'asc'],
    ['价格 twice', ['价格', '价格'], '2:down', 'dealer_price', 'desc'],
    ['价格 three times', ['价格', '价格', '价格'], '2:up', 'dealer_price', 'asc'],
    ['价格 twice, then 默认', ['价格', '价格', '默认'], '0:up', 'update_time', 'desc'],
    ['销量 once', ['销量'], '4:up', 'dealer_sales', 'desc'],
    ['销量 twice, then again', ['销量', '销量', '销量'], '4:up', 'dealer_sales', 'desc'],
    ['销量 twice', ['销量', '销量'], '4:down', 'dealer_sales', 'asc'],
  ] as const)('%s: %s red, %s / %s', (_name, taps, arrow, column, order) => {
    mount();
    for (const tap of taps) tapSort(tap);
    expect(redArrow()).toEqual([arrow]);
    expect(reports).toHaveLength(taps.length);
    expect(reports.at(-1)).toMatchObject({ sort_column: column, order });
  });

  it('hands the same map every time, with "vcl_type" the empty list object before any confirm', () => {
    mount();
    tapSort('价格');
    tapSort('销量');
    expect(reports[0].map).toBe(reports[1].map);
    expect(reports[0].vcl_type).toEqual([]);
    expect(Array.isArray(reports[0].vcl_type)).toBe(true);
  });

  it.each([false, null, 'true', 1, undefined])('while the host answers %s a tap does nothing', (answer) => {
    allowed = answer;
    mount();
    tapSort('价格');
    expect(reports).toHaveLength(0);
    expect(redArrow()).toEqual(['0:up']);
  });
});

describe('vehicle types', () => {
  it('the first edition shows no vehicle button', () => {
    mount();
    expect(screen.queryByTestId('vcl-open')).toBeNull();
  });

  describe('in the second edition', () => {
    beforeEach(() => {
      ValuesSingletons.valuesAnys = new ValuesAnysMarvaneTolvisk();
    });

    it('opens a panel with the distinct types in order of first appearance', async () => {
      session.capture.reply(
        machinesReply([{ vcl_type: 'YQ60' }, { vcl_type: 'YQL300' }, { vcl_type: 'YQ60' }, { vcl_num: 'x' }, { vcl_type: 5 }]),
      );
      mount();
      expect(screen.queryByTestId('vcl-panel')).toBeNull();
      await openPanel();
      expect(chips()).toEqual([
        ['YQ60', false],
        ['YQL300', false],
      ]);
      expect(screen.getByTestId('vcl-confirm')).toBeTruthy();
      expect(reports).toHaveLength(0);
    });

    it('confirming reports the choice in choice order as JSON text; closing again reports once more', async () => {
      session.capture.reply(machinesReply([{ vcl_type: 'A' }, { vcl_type: 'B' }]));
      mount();
      await openPanel();
      fireEvent.click(screen.getByText('A'));
      fireEvent.click(screen.getByText('B'));
      fireEvent.click(screen.getByText('A'));
      fireEvent.click(screen.getByText('A'));
      expect(chips()).toEqual([
        ['A', true],
        ['B', true],
      ]);
      expect(reports).toHaveLength(0);
      confirmPanel();
      expect(reports).toEqual([expect.objectContaining({ vcl_type: '["B","A"]', sort_column: 'update_time', order: 'desc' })]);
      expect(screen.queryByTestId('vcl-panel')).toBeNull();
      await openPanel();
      confirmPanel();
      expect(reports).toHaveLength(2);
      expect(typeRequests()).toBe(1);
    });

    it('confirming with nothing chosen reports "[]"', async () => {
      session.capture.reply(machinesReply([{ vcl_type: 'A' }]));
      mount();
      await openPanel();
      confirmPanel();
      expect(reports.map((r) => r.vcl_type)).toEqual(['[]']);
    });

    it('a sort tap after a confirm keeps the chosen types', async () => {
      session.capture.reply(machinesReply([{ vcl_type: 'A' }]));
      mount();
      await openPanel();
      fireEvent.click(screen.getByText('A'));
      confirmPanel();
      tapSort('价格');
      expect(reports.at(-1)).toMatchObject({ sort_column: 'dealer_price', order: 'asc', vcl_type: '["A"]' });
    });

    it('while the host refuses, grid and check do nothing but a chip still toggles', async () => {
      session.capture.reply(machinesReply([{ vcl_type: 'A' }]));
      mount();
      allowed = false;
      await openPanel();
      expect(screen.queryByTestId('vcl-panel')).toBeNull();
      allowed = true;
      await openPanel();
      allowed = false;
      fireEvent.click(screen.getByText('A'));
      expect(chips()).toEqual([['A', true]]);
      confirmPanel();
      expect(screen.getByTestId('vcl-panel')).toBeTruthy();
      expect(reports).toHaveLength(0);
    });

    it.each([
      ['HTTP 500', { status: 500, body: '{}' }],
      ['a "data" that is no JSON text', { status: 200, body: '{"code":200,"data":[{"vcl_type":"A"}]}' }],
      ['a "data" text that is no list', { status: 200, body: '{"code":200,"data":"{\\"vcl_type\\":\\"A\\"}"}' }],
      ['a network failure', { networkError: true }],
    ])('after %s the panel is an empty strip and the next opening asks again', async (_name, reply) => {
      session.capture.reply(reply);
      mount();
      await openPanel();
      expect(screen.getByTestId('vcl-panel')).toBeTruthy();
      expect(chips()).toEqual([]);
      confirmPanel();
      CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse = null;
      session.capture.reply(machinesReply([{ vcl_type: 'A' }]));
      await openPanel();
      expect(chips()).toEqual([['A', false]]);
      expect(typeRequests()).toBe(2);
    });

    it('a reply after the bar left the view is dropped quietly', async () => {
      session.capture.reply(machinesReply([{ vcl_type: 'A' }]));
      mount();
      fireEvent.click(screen.getByTestId('vcl-open'));
      cleanup();
      await flush();
      expect(reports).toHaveLength(0);
    });
  });
});
