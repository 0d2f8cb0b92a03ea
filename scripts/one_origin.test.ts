// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { policyText } from '../config/content_security_policy.mjs';
import { startOneOrigin, type OneOriginServer } from './one_origin.mjs';

let mall: Server;
let open: OneOriginServer;
let closed: OneOriginServer;
let hosted: OneOriginServer;
let root: string;
let mallUrl: string;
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
  root = mkdtempSync(join(tmpdir(), 'one-origin-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><html><head><title>t</title></head><body></body></html>');
  // As the build writes the page: its policy in a meta tag.
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policyText()}" />`;
  writeFileSync(join(root, 'shop.html'), `<!doctype html><html><head><meta charset="UTF-8" />${meta}</head><body></body></html>`);
  writeFileSync(join(root, 'named.html'), `<!doctype html><html><head>${meta}<meta name="velmora-parts-host-origins" content="https://app.example *"></head></html>`);
  writeFileSync(join(root, 'assets', 'index-abc.js'), 'console.log("module");'.repeat(50));
  writeFileSync(join(tmpdir(), 'secret.txt'), 'secret');
  mall = createServer((req, res) => {
    seen.push({ path: req.url ?? '', host: req.headers.host, origin: req.headers.origin });
    res.writeHead(200, { 'content-type': 'application/json' }).end('{"from":"mall"}');
  });
  await new Promise<void>((ok) => mall.listen(0, '127.0.0.1', ok));
  mallUrl = `http://127.0.0.1:${(mall.address() as AddressInfo).port}`;
  open = await startOneOrigin({ root, mallUrl, control: true });
  closed = await startOneOrigin({ root, mallUrl, publicUrl: 'https://shop.example.com' });
  hosted = await startOneOrigin({ root, mallUrl, hostOrigins: ['https://host.example', 'http://localhost:5173'] });
});

afterAll(async () => {
  await open.close();
  await closed.close();
  await hosted.close();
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

  it('sends the policy of the page\'s own meta tag as a header, with only its own origin allowed to frame it', async () => {
    const page = await raw(closed, '/shop.html');
    expect(page.headers['content-security-policy']).toBe(`${policyText()}; frame-ancestors 'self'`);
    expect([page.headers['x-frame-options'], page.headers['x-content-type-options']]).toEqual(['SAMEORIGIN', 'nosniff']);
  });

  it.each([
    ['named to the server', () => hosted, '/shop.html', "'self' https://host.example http://localhost:5173"],
    ['named by the page itself', () => closed, '/named.html', "'self' https://app.example"],
  ])('lets host pages %s frame the module, and leaves out X-Frame-Options, which cannot name them', async (_how, server, path, framers) => {
    const page = await raw(server(), path);
    expect(page.headers['content-security-policy']).toBe(`${policyText()}; frame-ancestors ${framers}`);
    expect(page.headers['x-frame-options']).toBeUndefined();
  });

  it('writes the host origins it was given into the page\'s setting, where the module reads them', async () => {
    const page = (await raw(hosted, '/shop.html')).body.toString();
    expect(page).toContain('<meta name="velmora-parts-host-origins" content="https://host.example http://localhost:5173">');
  });

  it.each(['*', 'null', 'https://host.example/app', "https://host.example; script-src 'unsafe-inline'", 'javascript:alert(1)', 'ftp://host.example'])(
    'does not start with %j as a host origin',
    async (origin) => {
      await expect(startOneOrigin({ root, mallUrl, hostOrigins: [origin] })).rejects.toThrow('is not an origin');
    },
  );

  it('tells the browser not to guess the type of any file it serves', async () => {
    const replies = await Promise.all(['/', '/assets/index-abc.js', '/missing.js'].map((path) => raw(open, path)));
    expect(replies.map((reply) => [reply.status, reply.headers['x-content-type-options']])).toEqual([
      [200, 'nosniff'],
      [200, 'nosniff'],
      [404, 'nosniff'],
    ]);
  });

  it('sends nosniff on the mall\'s replies it passes on, and on its own when the mall cannot be reached', async () => {
    const replies = await Promise.all(['/api/app/cart', '/upload', '/pictures/a.svg'].map((path) => raw(open, path)));
    expect(replies.map((reply) => [reply.status, reply.headers['x-content-type-options']])).toEqual([
      [200, 'nosniff'],
      [200, 'nosniff'],
      [200, 'nosniff'],
    ]);
    const gone = await startOneOrigin({ root, mallUrl: 'http://127.0.0.1:9' });
    try {
      const reply = await raw(gone, '/api/app/cart');
      expect([reply.status, reply.headers['x-content-type-options']]).toEqual([502, 'nosniff']);
    } finally {
      await gone.close();
    }
  });
});
