// The chat connection as a user meets it: a permitted user's module connects and logs in, dealer messages
// show the unread snack bar, guests and users without the chat function open no socket, a dropped
// connection comes back by itself, and closing the module ends it for good.
import { describe, expect, it } from 'vitest';
import type { DevHost } from './harness/dev_host';
import { shopSuite } from './harness/suite';

// A connection of the last test is dropped before the next starts.
const suite = shopSuite({ beforeEach: async (s) => void (await s.control('/chat/drop', {})) });
const { seedUser } = suite;

async function control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Record<string, unknown>> {
  return (await suite.control(path, body, method)) as Record<string, unknown>;
}

interface ChatStats {
  accepted: number;
  logins: number;
  connections: number;
}

async function chatStats(userId: string): Promise<ChatStats> {
  const { accepted, logins, connections } = await control('GET', `/chat/stats?userId=${userId}`);
  return { accepted, logins, connections } as ChatStats;
}

function routeString(otherParams: Record<string, unknown>): string {
  return JSON.stringify({ route: 'orderListRoute', routeParams: {}, otherParams });
}

async function openAs(otherParams: Record<string, unknown>, options: { fakeClock?: boolean } = {}): Promise<DevHost> {
  const { host, context } = await suite.newHost();
  if (options.fakeClock) await context.clock.install();
  await host.open(routeString(otherParams));
  // Any first page will do; the order list's tab bar says it is up.
  await host.module.getByRole('tab', { name: /^全部/ }).waitFor();
  return host;
}

async function openPermitted(user = seedUser(), options: { fakeClock?: boolean } = {}): Promise<DevHost> {
  const host = await openAs({ token: user.token, phoneNum: user.phoneNum, isGuest: 'false', funList: ['10101', '10201', '10202'] }, options);
  await expect.poll(async () => (await chatStats(user.id)).connections, { timeout: 10_000 }).toBe(1);
  return host;
}

/** Waits until the module has settled and the server has taken every chat socket the module opened. */
async function socketsArrived(host: DevHost, userId: string): Promise<void> {
  await host.settled();
  await expect.poll(async () => (await chatStats(userId)).accepted).toBeGreaterThanOrEqual(host.traffic.chatSocketsOpened);
}

describe('chat connection', () => {
  it('a user with code "10101" connects and logs in once', async () => {
    const user = seedUser();
    const host = await openPermitted(user);
    // Several pages and a development double mount still make one connection.
    await socketsArrived(host, user.id);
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
    const host = await openAs({ token: user.token, phoneNum: user.phoneNum, ...session });
    await socketsArrived(host, user.id);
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

  it('the back key on the first page closes the socket, and nothing reconnects within 30 s', async () => {
    const user = seedUser();
    const host = await openPermitted(user, { fakeClock: true });
    // A native host keeps its web view once the module's screen is closed: the frame stays, only hidden,
    // so whatever the module leaves running goes on running.
    await host.page.evaluate(() => {
      const frame = document.querySelector<HTMLIFrameElement>('[data-testid="module-frame"]');
      if (frame) frame.remove = () => void (frame.style.display = 'none');
    });
    const before = await chatStats(user.id);
    await host.pressBack();
    await expect.poll(() => host.log('closeScreen').count()).toBe(1);
    await expect.poll(async () => (await chatStats(user.id)).connections, { timeout: 5_000 }).toBe(0);
    // Thirty seconds pass in the module at once: its reconnect (10 s) and heartbeat timers would all have run.
    await host.page.context().clock.runFor(30_000);
    await socketsArrived(host, user.id);
    expect(await host.page.locator('[data-testid="module-frame"]').count()).toBe(1);
    expect(await chatStats(user.id)).toEqual({ accepted: before.accepted, logins: before.logins, connections: 0 });
  }, 60_000);
});
