// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { USER_LI, USER_ZHANG } from './data/users';
import { dealerAnswerTo } from './chat';
import { startMallServer, type MallServerHandle } from './server';
import { controlFetch, envelopeOf, signedFetch, TEST_SALT } from './test_support/signed_client';

let server: MallServerHandle;
const sockets: WebSocket[] = [];

beforeAll(async () => {
  server = await startMallServer({ port: 0, salt: TEST_SALT });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
});

afterEach(() => {
  for (const socket of sockets.splice(0)) socket.terminate();
});

type Frame = Record<string, unknown>;

/** A socket that queues what it receives, so no frame is missed between awaits. */
class ChatClient {
  readonly frames: Frame[] = [];
  private waiting: ((frame: Frame) => void) | undefined;
  readonly closed: Promise<number>;

  constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as Frame;
      if (this.waiting) {
        const resolve = this.waiting;
        this.waiting = undefined;
        resolve(frame);
      } else {
        this.frames.push(frame);
      }
    });
    this.closed = new Promise((resolve) => socket.on('close', (code) => resolve(code)));
  }

  next(): Promise<Frame> {
    const queued = this.frames.shift();
    if (queued) return Promise.resolve(queued);
    return new Promise((resolve) => (this.waiting = resolve));
  }

  send(frame: Frame): void {
    this.socket.send(JSON.stringify(frame));
  }
}

async function connect(path = '/im/socket/im'): Promise<ChatClient> {
  const socket = new WebSocket(`ws://localhost:${server.port}${path}`);
  sockets.push(socket);
  const client = new ChatClient(socket);
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  return client;
}

function appFrame(type: string, token: string, content: string | null = null, id = String(Date.now())): Frame {
  return {
    id,
    type,
    client_type: '1',
    content,
    time: null,
    sender_id: null,
    consumer_id: null,
    sender_name: null,
    consumer_name: null,
    group_id: null,
    status: false,
    client_del: false,
    web_del: false,
    token,
  };
}

async function loggedIn(token = USER_ZHANG.token): Promise<ChatClient> {
  const client = await connect();
  client.send(appFrame('1', token));
  await until(() => server.chatConnectionCount() > 0);
  return client;
}

async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !test(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(test()).toBe(true);
}

const history = async (token = USER_ZHANG.token, id = '0') =>
  (
    await envelopeOf(
      await signedFetch(server.url, { path: '/api/app/im_api/history', query: [['size', '50'], ['id', id]], token }),
    )
  ).data as Frame[];

describe('chat login', () => {
  it.each([
    ['a heartbeat first', appFrame('0', USER_ZHANG.token)],
    ['an unknown token', appFrame('1', 'a.b.c')],
    ['no token', appFrame('1', '')],
    ['a frame that is not JSON', 'hello'],
  ])('closes the socket on %s', async (_, first) => {
    const client = await connect();
    client.socket.send(typeof first === 'string' ? first : JSON.stringify(first));
    expect(await client.closed).toBe(1008);
    expect(server.chatConnectionCount()).toBe(0);
  });

  it('refuses other paths', async () => {
    await expect(connect('/im/socket/other')).rejects.toThrow();
  });

  it('keeps a logged-in connection open across heartbeats', async () => {
    const client = await loggedIn();
    client.send(appFrame('0', USER_ZHANG.token));
    client.send(appFrame('0', USER_ZHANG.token));
    client.send(appFrame('2', USER_ZHANG.token, JSON.stringify({ type: '0', content: '在吗' }), '1700000000001'));
    expect((await client.next()).type).toBe('3');
    expect(server.chatConnectionCount(USER_ZHANG.id)).toBe(1);
  });
});

describe('chat messages', () => {
  it('acknowledges a message with the dealer as sender and keeps it in the history', async () => {
    const client = await loggedIn();
    const content = JSON.stringify({ type: '0', content: 'YQ60的斗齿多少钱？' });
    client.send(appFrame('2', USER_ZHANG.token, content, '1766300000123'));

    const ack = await client.next();
    expect(Object.keys(ack)).toHaveLength(14);
    expect(ack).toMatchObject({
      type: '3',
      content: '发送成功',
      sender_id: USER_ZHANG.dealer.chatId,
      sender_name: USER_ZHANG.dealer.chatName,
      token: null,
    });
    const [clientId, serverId, ...rest] = String(ack.id).split(':');
    expect([clientId, rest]).toEqual(['1766300000123', []]);
    expect(serverId).toMatch(/^[0-9]+$/);
    expect(serverId).not.toBe(clientId);

    // The history knows the message by the server's id, the one the client asks older pages by.
    const [newest] = await history();
    expect(newest).toMatchObject({ id: serverId, type: '2', client_type: '1', content, sender_id: USER_ZHANG.id });
  });

  it('answers each user message as the dealer after a moment', async () => {
    const client = await loggedIn();
    client.send(appFrame('2', USER_ZHANG.token, JSON.stringify({ type: '1', content: 'http://localhost/pictures/a.svg' }), '1766300000200'));
    expect((await client.next()).type).toBe('3');
    const answer = await client.next();
    expect(answer).toMatchObject({ type: '2', client_type: '0', sender_id: USER_ZHANG.dealer.chatId });
    expect(JSON.parse(String(answer.content))).toEqual({ type: '0', content: dealerAnswerTo('1') });
    expect((await history())[0].id).toBe(answer.id);
  });

  it('holds acknowledgements back on request and sends them late on release', async () => {
    const client = await loggedIn();
    const control = (action: string) =>
      controlFetch(server.url, `/chat/acks/${action}`, { method: 'POST', body: JSON.stringify({ userId: USER_ZHANG.id }) }).then(
        (r) => r.json() as Promise<Record<string, unknown>>,
      );
    expect(await control('withhold')).toEqual({ ok: true });
    client.send(appFrame('2', USER_ZHANG.token, JSON.stringify({ type: '0', content: '在吗' }), '1766300000300'));
    // The dealer still answers; only the acknowledgement waits.
    expect((await client.next()).type).toBe('2');
    expect(await control('release')).toEqual({ ok: true, released: 1 });
    const ack = await client.next();
    expect(ack.type).toBe('3');
    expect(String(ack.id).startsWith('1766300000300:')).toBe(true);
  });

  it('pushes a dealer message to the user’s open connections only', async () => {
    const zhang = await loggedIn();
    const li = await loggedIn(USER_LI.token);
    await until(() => server.chatConnectionCount() === 2);

    const pushed = server.pushChatMessage(USER_ZHANG.id, '您的配件已发货');
    expect(pushed?.delivered).toBe(1);
    const frame = await zhang.next();
    expect(frame).toMatchObject({ type: '2', client_type: '0', sender_id: USER_ZHANG.dealer.chatId, token: null });
    expect(JSON.parse(String(frame.content))).toEqual({ type: '0', content: '您的配件已发货' });
    expect(li.frames).toEqual([]);
    expect((await history())[0].id).toBe(frame.id);
  });

  it('pushes over the control endpoint', async () => {
    const client = await loggedIn();
    const response = await controlFetch(server.url, '/chat/push', {
      method: 'POST',
      body: JSON.stringify({ userId: USER_ZHANG.id, type: '1', content: 'http://localhost/pictures/a.svg' }),
    });
    expect(await response.json()).toMatchObject({ ok: true, delivered: 1 });
    expect(JSON.parse(String((await client.next()).content))).toEqual({ type: '1', content: 'http://localhost/pictures/a.svg' });
  });

  it('drops the connections of one user, or of all', async () => {
    const zhang = await loggedIn();
    const li = await loggedIn(USER_LI.token);
    await until(() => server.chatConnectionCount() === 2);

    expect(server.dropChatConnections(USER_ZHANG.id)).toBe(1);
    await zhang.closed;
    expect(server.chatConnectionCount()).toBe(1);

    const response = await controlFetch(server.url, '/chat/drop', { method: 'POST', body: '{}' });
    expect(await response.json()).toEqual({ ok: true, dropped: 1 });
    await li.closed;
    expect(server.chatConnectionCount()).toBe(0);
  });
});

describe('chat history', () => {
  it('pages newest first, older than the given message', async () => {
    for (let i = 0; i < 3; i++) server.pushChatMessage(USER_ZHANG.id, `消息${i}`);
    const all = await history();
    expect(all).toHaveLength(7);
    const ids = all.map((message) => BigInt(String(message.id)));
    expect([...ids].sort((a, b) => (a > b ? -1 : 1))).toEqual(ids);

    const older = await history(USER_ZHANG.token, String(all[2].id));
    expect(older.map((message) => message.id)).toEqual(all.slice(3).map((message) => message.id));
    expect(await history(USER_ZHANG.token, String(all[6].id))).toEqual([]);
  });

  it('keeps each user’s history apart', async () => {
    server.pushChatMessage(USER_ZHANG.id, '只给张');
    expect(await history(USER_LI.token)).toEqual([]);
  });
});

describe('server log', () => {
  it('names users by id and never writes a token', async () => {
    const lines: string[] = [];
    const original = { log: console.log, error: console.error };
    console.log = (...args: unknown[]) => lines.push(args.join(' '));
    console.error = (...args: unknown[]) => lines.push(args.join(' '));
    const logging = await startMallServer({ port: 0, salt: TEST_SALT, log: true });
    try {
      await signedFetch(logging.url, { path: '/api/app/user_info/type', token: USER_ZHANG.token });
      await fetch(`${logging.url}/api/app/user_info/type?timestemp=1`, { headers: { 'X-Authorization': USER_LI.token } });
      const socket = new WebSocket(`ws://localhost:${logging.port}/im/socket/im`);
      sockets.push(socket);
      await new Promise((resolve) => socket.once('open', resolve));
      socket.send(JSON.stringify(appFrame('1', USER_ZHANG.token)));
      socket.send(JSON.stringify(appFrame('2', USER_ZHANG.token, '{"type":"0","content":"hi"}')));
      await new Promise((resolve) => socket.once('message', resolve));
    } finally {
      await logging.close();
      console.log = original.log;
      console.error = original.error;
    }
    const output = lines.join('\n');
    expect(output).toContain('user=10001');
    expect(output).toContain('chat login user=10001');
    for (const user of [USER_ZHANG, USER_LI]) {
      for (const piece of user.token.split('.').slice(1)) expect(output).not.toContain(piece);
    }
  });
});
