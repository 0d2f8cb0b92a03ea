// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startOneOrigin, type OneOriginServer } from './one_origin.mjs';

let mall: Server;
let open: OneOriginServer;
let closed: OneOriginServer;
const seen: { path: string; host: string | undefined; origin: string | undefined }[] = [];

/** A raw request, so the target goes on the wire as written and the reply stays as sent. */
function raw(server: OneOriginServer, target: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: '127.0.0.1', port: server.port, path: target, headers }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (c: Buffer) => chunks.push(c));
      reply.on('end', () => resolve({ status: reply.statusCode ?? 0, headers: reply.headers, body: Buffer.concat(chunks) }));
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'one-origin-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><html><head><title>t</title></head><body></body></html>');
  writeFileSync(join(root, 'assets', 'index-abc.js'), 'console.log("module");'.repeat(50));
  writeFileSync(join(tmpdir(), 'secret.txt'), 'secret');
  mall = createServer((req, res) => {
    seen.push({ path: req.url ?? '', host: req.headers.host, origin: req.headers.origin });
    res.writeHead(200, { 'content-type': 'application/json' }).end('{"from":"mall"}');
  });
  await new Promise<void>((ok) => mall.listen(0, '127.0.0.1', ok));
  const mallUrl = `http://127.0.0.1:${(mall.address() as AddressInfo).port}`;
  open = await startOneOrigin({ root, mallUrl, control: true });
  closed = await startOneOrigin({ root, mallUrl, publicUrl: 'https://shop.example.com' });
});

afterAll(async () => {
  await open.close();
  await closed.close();
  await new Promise<void>((ok) => mall.close(() => ok()));
});

describe('the one-origin server', () => {
  it('names its own address in the page, and in no other way than that setting', async () => {
    const page = await raw(closed, '/');
    expect(page.body.toString()).toContain('<head><meta name="parts-mall-server-address" content="https://shop.example.com">');
    expect(page.headers['cache-control']).toBe('no-cache');
  });

  it('gzips the module\'s scripts for a client that takes it, and lets the content-named ones be cached', async () => {
    const plain = await raw(open, '/assets/index-abc.js');
    const zipped = await raw(open, '/assets/index-abc.js', { 'accept-encoding': 'gzip, br' });
    expect([plain.headers['content-encoding'], zipped.headers['content-encoding']]).toEqual([undefined, 'gzip']);
    expect(gunzipSync(zipped.body).equals(plain.body)).toBe(true);
    expect(zipped.headers['cache-control']).toContain('immutable');
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/../../secret.txt'])('serves nothing outside its folder for %s', async (target) => {
    expect((await raw(open, target)).status).toBe(404);
  });

  it.each([
    ['/api/app/spu?timestemp=1&page=2', '/api/app/spu?timestemp=1&page=2'],
    ['/upload?timestemp=1', '/upload?timestemp=1'],
    ['/pictures/a.svg', '/pictures/a.svg'],
    // a target naming another host still only reaches the mall server, with its path
    ['//evil.example/api/app/spu', '/api/app/spu'],
  ])('passes %s on to the mall server as %s', async (target, path) => {
    seen.length = 0;
    const reply = await raw(open, target);
    expect(reply.body.toString()).toBe('{"from":"mall"}');
    expect(seen.map((s) => s.path)).toEqual([path]);
    expect(seen[0].host).toMatch(/^127\.0\.0\.1:/);
  });

  it('drops an Origin of its own pages and keeps any other, for the mall server to judge', async () => {
    seen.length = 0;
    await raw(open, '/api/app/dict', { origin: open.url });
    await raw(open, '/api/app/dict', { origin: 'http://evil.example' });
    expect(seen.map((s) => s.origin)).toEqual([undefined, 'http://evil.example']);
  });

  it('keeps the development control door closed unless asked to pass it on', async () => {
    seen.length = 0;
    const shut = await raw(closed, '/__control/users', { 'x-mall-control': '1' });
    await raw(open, '/__control/users', { 'x-mall-control': '1' });
    expect(shut.status).toBe(404);
    expect(seen.map((s) => s.path)).toEqual(['/__control/users']);
  });
});
