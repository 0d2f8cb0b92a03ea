// The shop of one test file, with what most files need around it: the server reset before each test, the
// browser pages of a test closed after it, the control endpoints, the seed users and route strings.
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import type { BrowserContext, FrameLocator, Locator, Page } from 'playwright-core';
import { controlFetch } from '../../mall-server/test_support/signed_client';
import type { PhoneOptions } from './browser';
import type { DevHost } from './dev_host';
import { startShop, type MallServerLike, type Shop, type ShopOptions } from './shop';

export type SeedUser = MallServerLike['users'][number];

/** Polls until the expectation holds: every 100 ms, for 10 s unless told. */
export function eventually<T>(read: () => T | Promise<T>, timeout = 10_000) {
  return expect.poll(read, { timeout, interval: 100 });
}

export interface ShopSuite {
  readonly shop: Shop;
  mallUrl(): string;
  /** Calls a control endpoint of the mall server; the reply body read as JSON (null when empty). */
  control(path: string, body?: unknown, method?: 'GET' | 'POST'): Promise<unknown>;
  seedUser(i?: number): SeedUser;
  /** A host route string with a signed-in session of a seed user. */
  sessionRoute(route: string, options?: { routeParams?: Record<string, unknown>; user?: SeedUser; funList?: readonly string[] }): string;
  /** A development host in a new browser page (on China time unless told otherwise), closed after the test. */
  newHost(options?: PhoneOptions): Promise<{ host: DevHost; page: Page; context: BrowserContext }>;
  /** A new development host with the module opened on a route of a seed user's session (the first's unless told). */
  openPage(route: string, options?: { routeParams?: Record<string, unknown>; user?: SeedUser; funList?: readonly string[] }): Promise<{ host: DevHost; page: Page; module: FrameLocator }>;
}

export function shopSuite(options: { beforeEach?: (suite: ShopSuite) => Promise<void> } & ShopOptions = {}): ShopSuite {
  let shop: Shop | null = null;
  const contexts: BrowserContext[] = [];
  const suite: ShopSuite = {
    get shop(): Shop {
      if (shop === null) throw new Error('the shop has not started');
      return shop;
    },
    mallUrl() {
      const mall = suite.shop.mall;
      if (!mall) throw new Error('the end-to-end tests need the local mall server');
      return mall.url;
    },
    async control(path, body, method = 'POST') {
      const response = await controlFetch(suite.mallUrl(), path, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
      const text = await response.text();
      return text === '' ? null : (JSON.parse(text) as unknown);
    },
    seedUser(i = 0) {
      const user = suite.shop.mall?.users[i];
      if (!user) throw new Error('the mall server has no seed users');
      return user;
    },
    sessionRoute(route, { routeParams = {}, user = suite.seedUser(), funList = ['10201', '10202'] } = {}) {
      return JSON.stringify({ route, routeParams, otherParams: { token: user.token, phoneNum: user.phoneNum, isGuest: 'false', funList } });
    },
    async newHost(options) {
      const opened = await suite.shop.newHost(options);
      contexts.push(opened.context);
      return opened;
    },
    async openPage(route, options = {}) {
      const { host, page } = await suite.newHost();
      await host.open(suite.sessionRoute(route, options));
      return { host, page, module: host.module };
    },
  };
  beforeAll(async () => {
    shop = await startShop({ dist: options.dist, edition: options.edition });
  });
  afterAll(async () => {
    await shop?.close();
  });
  beforeEach(async () => {
    await options.beforeEach?.(suite);
    shop?.mall?.reset();
  });
  afterEach(async () => {
    // A module left running would keep asking the server during the next test.
    for (const context of contexts.splice(0)) await context.close().catch(() => undefined);
  });
  return suite;
}

/** Waits until a list's header and footer have closed after its last refresh or load-more. */
export async function listIdle(scope: Locator): Promise<void> {
  const list = scope.getByTestId('refresh-list').first();
  await expect
    .poll(() =>
      list.evaluate((el) =>
        [...el.querySelectorAll<HTMLElement>('[data-testid="refresh-header-slot"], [data-testid="refresh-footer-slot"]')].every(
          (slot) => slot.getBoundingClientRect().height === 0,
        ),
      ),
    )
    .toBe(true);
}

/** Scrolls a list to its end, which asks for the next page (also after a failed one: it enters the end anew). */
export async function scrollToEnd(scope: Locator): Promise<void> {
  await listIdle(scope);
  await scope
    .getByTestId('refresh-scroll')
    .first()
    .evaluate((el) => {
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 200);
      el.dispatchEvent(new Event('scroll'));
      el.scrollTop = el.scrollHeight;
    });
}

/** Pulls a list down by touch (Playwright has no swipe). */
export async function pullDown(page: Page, scope: Locator): Promise<void> {
  await listIdle(scope);
  const box = await scope.getByTestId('refresh-scroll').first().boundingBox();
  if (!box) throw new Error('no list on screen');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 20; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 15 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
