// The controls that take their colours from the edition, opened and read the same way in each edition's test
// file: the steppers of the SKU sheet and the flash-sale count sheet (the cart's has tests of its own), and the
// text buttons of the order detail and the invoice list. The flash-sale sheet's marks are the blue its page
// names, in every edition; its box is framed as every stepper's.
import { expect, it } from 'vitest';
import type { FrameLocator, Locator } from 'playwright-core';
import type { ShopSuite } from './suite';

export interface EditionColours {
  /** The button colour: the stepper's marks. */
  button: string;
  /** The can-select colour: the stepper's box. */
  canSelect: string;
  /** The theme's primary colour: a text button's label. */
  primary: string;
}

export const EDITION_COLOURS = {
  KESTAL_PLOVEN: { button: 'rgb(205, 38, 38)', canSelect: 'rgb(240, 192, 192)', primary: 'rgb(166, 25, 46)' },
  MARVANE_TOLVISK: { button: 'rgb(33, 150, 243)', canSelect: 'rgb(144, 202, 249)', primary: 'rgb(14, 54, 92)' },
} as const satisfies Record<string, EditionColours>;

/** 张建国's pipe with four SKUs; "1200" is in stock. */
const PIPE = '9007199254740993';
/** 张建国's shipped order. */
const SHIPPED = '810001000123';

const top = (module: FrameLocator) => module.locator('[data-route-id]').last();

/** The blue the flash-sale sheet names for its marks. */
const SHEET_BLUE = 'rgb(33, 150, 243)';

/** The colours a stepper draws: every mark's fill and every box's border. */
function stepperColours(scope: Locator): Promise<{ marks: string[]; boxes: string[] }> {
  return scope.evaluate((el) => ({
    marks: [...el.querySelectorAll('button[aria-label="减少"] svg, button[aria-label="增加"] svg')].map((svg) => getComputedStyle(svg).fill),
    boxes: [...el.querySelectorAll('[aria-label="减少"] + *')].map((box) => getComputedStyle(box).borderTopColor),
  }));
}

function textColours(buttons: Locator): Promise<string[]> {
  return buttons.evaluateAll((all) => all.map((b) => getComputedStyle(b).color));
}

/**
 * Defines one test per control: opened in the suite's shop, its colours are the edition's and, in the second
 * edition, none of the first edition's.
 */
export function itDrawsTheEditionColours(suite: ShopSuite, edition: keyof typeof EDITION_COLOURS): void {
  const colours = EDITION_COLOURS[edition];
  const first = EDITION_COLOURS.KESTAL_PLOVEN;

  async function open(route: string, routeParams: Record<string, unknown> = {}): Promise<FrameLocator> {
    const { host } = await suite.newHost();
    await host.open(suite.sessionRoute(route, { routeParams, funList: ['10101', '10201', '10202'] }));
    return host.module;
  }

  // Each stepper, opened, and the colour of its marks.
  const steppers: [string, () => Promise<Locator>, string][] = [
    [
      'the SKU sheet',
      async () => {
        const module = await open('spuDetailPage', { spuId: PIPE });
        await top(module).getByTestId('spu-operation-bar').getByRole('button', { name: '加入购物车' }).click();
        const sheet = module.getByTestId('sku-sheet');
        await sheet.getByTestId('sku-quantity').waitFor();
        return sheet;
      },
      colours.button,
    ],
    [
      'the flash-sale count sheet',
      async () => {
        await suite.control('/seckill/sale', { startInMs: -60_000, endInMs: 3_600_000, stock: 10, saleCount: 3 });
        const module = await open('SeckillMerchandisePage');
        const row = top(module).getByTestId('seckill-row').first();
        await expect.poll(() => row.getAttribute('data-enterable')).toBe('true');
        await row.click();
        const button = top(module).getByTestId('seckill-status-button');
        await button.filter({ hasText: '结束！' }).waitFor();
        await button.click();
        const sheet = module.getByTestId('seckill-params-sheet');
        await sheet.getByTestId('seckill-count').waitFor();
        return sheet;
      },
      SHEET_BLUE,
    ],
  ];

  it.each(steppers)("draws the stepper of %s with its marks in the colour of its page and its box in the edition's can-select colour", async (_name, openStepper, marks) => {
    const found = await stepperColours(await openStepper());
    expect(found.marks.length).toBeGreaterThan(1);
    expect(new Set(found.marks)).toEqual(new Set([marks]));
    expect(new Set(found.boxes)).toEqual(new Set([colours.canSelect]));
    if (edition !== 'KESTAL_PLOVEN' && marks === colours.button) expect(found.marks).not.toContain(first.button);
  });

  it.each([
    [
      "the order detail's buttons",
      async () => {
        const module = await open('orderDetailRoute', { orderNum: SHIPPED });
        const buttons = module.getByTestId('order-action-bar').getByRole('button');
        await buttons.first().waitFor();
        return buttons;
      },
    ],
    [
      "the invoice list's buttons",
      async () => {
        const module = await open('InvoicePage');
        const buttons = top(module).getByTestId('invoice-card').getByRole('button');
        await buttons.first().waitFor();
        return buttons;
      },
    ],
  ])("writes the labels of %s in the edition's primary colour", async (_name, openButtons) => {
    const found = await textColours(await openButtons());
    expect(found.length).toBeGreaterThan(1);
    expect(new Set(found)).toEqual(new Set([colours.primary]));
    if (edition !== 'KESTAL_PLOVEN') expect(found).not.toContain(first.primary);
  });
}
