// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { USER_LI, USER_ZHANG } from './data/users';
import { startMallServer, type MallServerHandle } from './server';
import { controlFetch, TEST_SALT } from './test_support/signed_client';

let server: MallServerHandle;

beforeAll(async () => {
  server = await startMallServer({ port: 0, salt: TEST_SALT });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.dropChatConnections();
  server.reset();
});

async function open(): Promise<WebSocket> {
  const socket = new WebSocket(`ws://localhost:${server.port}/im/socket/im`);
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  return socket;
}

function login(socket: WebSocket, token: string): void {
  socket.send(JSON.stringify({ id: String(Date.now()), type: '1', client_type: '1', content: null, token }));
}

async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !test(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(test()).toBe(true);
}

const stats = async (userId?: string) =>
  (await (await controlFetch(server.url, `/chat/stats${userId ? `?userId=${userId}` : ''}`)).json()) as Record<string, unknown>;

describe('chat statistics', () => {
  it('count opened sockets, logins per user and open connections, and start afresh at a reset', async () => {
    const zhang = await open();
    login(zhang, USER_ZHANG.token);
    const stranger = await open();
    login(stranger, 'a.b.c');
    await until(() => server.chatConnectionCount() === 1);
    zhang.terminate();
    await until(() => server.chatConnectionCount() === 0);
    const again = await open();
    login(again, USER_ZHANG.token);
    const li = await open();
    login(li, USER_LI.token);
    await until(() => server.chatConnectionCount() === 2);

    expect(server.chatStats()).toEqual({ accepted: 4, logins: 3, connections: 2 });
    expect(await stats(USER_ZHANG.id)).toEqual({ ok: true, accepted: 4, logins: 2, connections: 1 });

    server.reset();
    expect(server.chatStats(USER_ZHANG.id)).toEqual({ accepted: 0, logins: 0, connections: 1 });
    again.terminate();
    li.terminate();
  });
});
