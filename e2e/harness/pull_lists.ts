// Every pull-to-refresh list after a failure, as the two end-to-end files that hold the lists define it: a first
// load that fails, then a pull, loads again; so does a pull after a refresh that failed once the rows were
// shown; and the rows take taps afterwards.
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { listIdle, pullDown, type ShopSuite } from './suite';

export const top = (module: FrameLocator) => module.locator('[data-route-id]').last();
const layers = (module: FrameLocator) => module.locator('[data-route-id]').count();

export interface PullList {
  route: string;
  routeParams?: Record<string, unknown>;
  /** The list's request, as a fault names it. */
  path: string;
  method: 'GET' | 'POST';
  rows(module: FrameLocator): Locator;
  /** A tap on a row, and what shows it was taken. */
  tap(module: FrameLocator): Promise<void>;
  /** What the page asks before the list is in reach. */
  prepare?(module: FrameLocator): Promise<void>;
  /** A refresh that fails leaves the rows shown. */
  keepsRows?: boolean;
}

/** A tap that opens a page over the list. */
export const opensPage = (target: (module: FrameLocator) => Locator) => async (module: FrameLocator) => {
  await target(module).click();
  await expect.poll(() => layers(module)).toBe(2);
};

export const cards = (m: FrameLocator) => top(m).getByTestId('card-title');

/** Defines one test per list: its failed first load and failed refresh, each followed by a pull, then a tap. */
export function itLoadsAgainAfterFailures(suite: ShopSuite, lists: [string, PullList][]): void {
  const requestsTo = (path: string): number => (suite.shop.mall?.requests(1000) ?? []).filter((r) => r.path === `/api/app${path}`).length;

  async function failNext(list: PullList): Promise<void> {
    await suite.control('/fault', { path: list.path, method: list.method, kind: 'http500', times: 1 });
  }

  /** Pulls once the list is at rest; the list must ask the server again. */
  async function pullAgain(page: Page, module: FrameLocator, list: PullList): Promise<void> {
    const before = requestsTo(list.path);
    await listIdle(top(module));
    await pullDown(page, top(module));
    await expect.poll(() => requestsTo(list.path)).toBeGreaterThan(before);
    await listIdle(top(module));
  }

  describe('pull-to-refresh lists after a failure', () => {
    it.each(lists)('%s: a pull loads again after a failed first load and after a failed refresh, and the rows take taps', async (_name, list) => {
      await failNext(list);
      const { host, page } = await suite.newHost();
      await host.open(suite.sessionRoute(list.route, { user: suite.seedUser(0), routeParams: list.routeParams }));
      const module = host.module;
      await list.prepare?.(module);
      await expect.poll(() => requestsTo(list.path)).toBe(1);
      await pullAgain(page, module, list);
      await expect.poll(() => list.rows(module).count()).toBeGreaterThan(0);
      const shown = await list.rows(module).count();

      await failNext(list);
      await pullAgain(page, module, list);
      if (list.keepsRows) expect(await list.rows(module).count()).toBe(shown);
      await pullAgain(page, module, list);
      await expect.poll(() => list.rows(module).count()).toBeGreaterThan(0);
      await list.tap(module);
    });
  });
}
