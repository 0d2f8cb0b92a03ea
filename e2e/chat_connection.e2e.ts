// The chat connection as a user meets it: a permitted user's module connects and logs in, dealer messages
// show the unread snack bar, guests and users without the chat function open no socket, and a dropped
// connection comes back by itself.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import type { DevHost } from './harness/dev_host';
import { startShop, type Shop } from './harness/shop';

let shop: Shop;
let contexts: BrowserContext[] = [];

interface ChatStats {
  accepted: number;
  logins: number;
  connections: number;
}

beforeAll(async () => {
  shop = await startShop();
});

afterAll(async () => {
  await shop?.close();
});

beforeEach(async () => {
  await control('POST', '/chat/drop', {});
  shop.mall?.reset();
});

afterEach(async () => {
  // A module left running would reconnect during the next test.
  for (const context of contexts.splice(0)) await context.close().catch(() => undefined);
});

function mallUrl(): string {
  if (!shop.mall) throw new Error('the end-to-end tests need the local mall server');
  return shop.mall.url;
}

async function control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${mallUrl()}/__control${path}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

async function chatStats(userId: string): Promise<ChatStats> {
  const { accepted, logins, connections } = await control('GET', `/chat/stats?userId=${userId}`);
  return { accepted, logins, connections } as ChatStats;
}

function seedUser(i = 0) {
  const user = shop.mall?.users[i];
  if (!user) throw new Error('the mall server has no seed users');
  return user;
}

function routeString(otherParams: Record<string, unknown>): string {
  return JSON.stringify({ route: 'orderListRoute', routeParams: {}, otherParams });
}

async function openAs(otherParams: Record<string, unknown>): Promise<DevHost> {
  const { host, context } = await shop.newHost();
  contexts.push(context);
  await host.open(routeString(otherParams));
  await host.module.getByTestId('page-under-construction').waitFor();
  return host;
}

async function openPermitted(user = seedUser()): Promise<DevHost> {
  const host = await openAs({ token: user.token, phoneNum: user.phoneNum, isGuest: 'false', funList: ['10101', '10201', '10202'] });
  await expect.poll(async () => (await chatStats(user.id)).connections, { timeout: 10_000 }).toBe(1);
  return host;
}

describe('chat connection', () => {
  it('a user with code "10101" connects and logs in once', async () => {
    const user = seedUser();
    await openPermitted(user);
    // Several pages and a development double mount still make one connection.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(await chatStats(user.id)).toEqual({ accepted: 1, logins: 1, connections: 1 });
  });

  it('a message pushed by the dealer shows "您有未读消息（1）条" with "查看"', async () => {
    const user = seedUser();
    const host = await openPermitted(user);
    const pushed = await control('POST', '/chat/push', { userId: user.id, text: '您订的斗齿已发货' });
    expect(pushed).toMatchObject({ ok: true, delivered: 1 });
    await expect.poll(() => host.module.getByText('您有未读消息（1）条').isVisible()).toBe(true);
    await expect.poll(() => host.module.getByRole('button', { name: '查看' }).isVisible()).toBe(true);
  });

  it.each([
    ['a guest', { isGuest: 'true', funList: ['10101'] }],
    ['a user without "10101"', { isGuest: 'false', funList: ['10201', '10202'] }],
  ])('%s opens no socket', async (_, session) => {
    const user = seedUser(1);
    await openAs({ token: user.token, phoneNum: user.phoneNum, ...session });
    await new Promise((resolve) => setTimeout(resolve, 3000));
    expect(await chatStats(user.id)).toEqual({ accepted: 0, logins: 0, connections: 0 });
  });

  it('a dropped connection comes back within about 10 s and logs in again', async () => {
    const user = seedUser();
    await openPermitted(user);
    const dropped = await control('POST', '/chat/drop', { userId: user.id });
    expect(dropped).toMatchObject({ ok: true, dropped: 1 });
    const droppedAt = Date.now();
    expect((await chatStats(user.id)).connections).toBe(0);
    await expect.poll(async () => (await chatStats(user.id)).connections, { timeout: 16_000, interval: 250 }).toBe(1);
    const after = Date.now() - droppedAt;
    expect(after).toBeGreaterThan(8_000);
    expect(after).toBeLessThan(15_000);
    expect((await chatStats(user.id)).logins).toBe(2);
  }, 60_000);
});
