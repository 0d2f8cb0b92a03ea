// Serves the built module (dist-e2e) for the end-to-end tests; HTML pages get the mall server's address,
// and the control endpoints are passed on to it, so the development host reaches them from its own origin.
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

export interface StaticServerOptions {
  /** The folder to serve. */
  root: string;
  /** The mall server: its address goes into every HTML page, and "/__control/" is passed on to it. */
  mallUrl?: string;
}

const CONTROL_PREFIX = '/__control/';

/** The settings element the module reads its server address from (no inline script: the page's policy runs none). */
export function settingsHead(mallUrl: string): string {
  const escaped = mallUrl.replace(/[&"<>]/g, (ch) => `&#${ch.charCodeAt(0)};`);
  return `<meta name="parts-mall-server-address" content="${escaped}">`;
}

/** Passes a control call on; an Origin of this server's own pages is dropped, any other is passed on for the mall server to refuse. */
function passOnControl(req: IncomingMessage, res: ServerResponse, mallUrl: string): void {
  const headers = { ...req.headers };
  delete headers.host;
  if (headers.origin === `http://${req.headers.host}`) delete headers.origin;
  const outgoing = request(new URL(req.url ?? '/', mallUrl), { method: req.method, headers }, (answer) => {
    res.writeHead(answer.statusCode ?? 502, answer.headers);
    answer.pipe(res);
  });
  outgoing.on('error', () => {
    if (!res.headersSent) res.writeHead(502).end();
  });
  req.pipe(outgoing);
}

/** The file of a request path inside the root, or null for a path that leaves it. */
function fileFor(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const relative = normalize(decoded === '/' ? '/index.html' : decoded).replace(/^([/\\])+/, '');
  const file = resolve(root, relative);
  return file === root || file.startsWith(root + sep) ? file : null;
}

export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const root = resolve(options.root);
  const server: Server = createServer((req, res) => {
    void (async () => {
      const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
      if (options.mallUrl && pathname.startsWith(CONTROL_PREFIX)) {
        passOnControl(req, res, options.mallUrl);
        return;
      }
      const file = fileFor(root, pathname);
      const found = file !== null && (await stat(file).catch(() => null))?.isFile() === true;
      if (!found || file === null) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
        return;
      }
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      let body: Buffer | string = await readFile(file);
      if (type.startsWith('text/html') && options.mallUrl) body = body.toString('utf8').replace('<head>', `<head>${settingsHead(options.mallUrl)}`);
      res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' }).end(body);
    })().catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
    });
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}

export function distPath(...parts: string[]): string {
  return join(import.meta.dirname, '..', '..', 'dist-e2e', ...parts);
}
