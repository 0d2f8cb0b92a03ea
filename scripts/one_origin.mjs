// One origin for the module and the mall: the built module's files, and the mall server's paths passed on to
// it. The browser then never calls across origins (no preflight, one connection), and pictures come from the
// same address the module's settings name.
import { createServer, request } from 'node:http';
import { connect } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import { extname, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { acceptsGzip } from '../config/accepts_gzip.mjs';
import { policyText } from '../config/content_security_policy.mjs';

/** Paths the mall server answers; everything else is the module's files. */
export const MALL_PATHS = ['/api/', '/upload', '/pictures/', '/im/'];
export const CONTROL_PREFIX = '/__control/';
export const SERVER_ADDRESS_META = 'parts-mall-server-address';
export const HOST_ORIGINS_META = 'velmora-parts-host-origins';

const TYPES = {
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
/** Sent on every reply: the browser takes each as the type it is said to be, never one it guesses. */
const NO_SNIFF = { 'x-content-type-options': 'nosniff' };
const COMPRESSIBLE = /^(text\/|application\/json|image\/svg\+xml)/;
// Vite names every built asset after its content: it never changes under its name.
const IMMUTABLE = /^\/assets\//;

const escapeAttribute = (text) => text.replace(/[&"<>]/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** The settings element the module reads its server address from (the page's policy runs no inline script). */
export function settingsHead(address) {
  return `<meta name="${SERVER_ADDRESS_META}" content="${escapeAttribute(address)}">`;
}

/** Whether the text is an http(s) origin alone: scheme, host and port. */
function isOrigin(text) {
  try {
    const parsed = new URL(text);
    return parsed.origin === text && /^https?:$/.test(parsed.protocol);
  } catch {
    return false;
  }
}

/** The host pages' origins as given, or the server does not start. */
function checkedHostOrigins(origins) {
  const wrong = origins.find((origin) => !isOrigin(origin));
  if (wrong !== undefined) throw new Error(`hostOrigins: "${wrong}" is not an origin (scheme, host and port only, such as https://host.example)`);
  return [...new Set(origins)];
}

const PAGE_POLICY = /<meta\s+http-equiv=["']Content-Security-Policy["']\s+content=(["'])(.*?)\1[^>]*>/i;
const PAGE_HOST_ORIGINS = new RegExp(`<meta\\s+name=["']${HOST_ORIGINS_META}["']\\s+content=(["'])(.*?)\\1[^>]*>`, 'i');

/** The policy the page's own meta tag carries (the build writes it), else the module's policy. */
function pagePolicy(html) {
  const found = PAGE_POLICY.exec(html);
  return found === null ? policyText() : found[2].replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&amp;/g, '&');
}

/** The allowed host origins a page names itself, those that are origins. */
function pageHostOrigins(html) {
  const found = PAGE_HOST_ORIGINS.exec(html);
  return found === null ? [] : found[2].split(/\s+/).filter(isOrigin);
}

/**
 * The headers of a page: its policy, with the pages allowed to frame it, which a meta tag cannot say. Only
 * its own origin may frame it unless host pages are named; X-Frame-Options, for browsers without
 * frame-ancestors, can say only that much, so it is left out when other hosts are allowed.
 */
function pageHeaders(html, hostOrigins) {
  const framers = hostOrigins ?? pageHostOrigins(html);
  const headers = { 'content-security-policy': `${pagePolicy(html)}; frame-ancestors ${["'self'", ...framers].join(' ')}` };
  if (framers.length === 0) headers['x-frame-options'] = 'SAMEORIGIN';
  return headers;
}

function isMallPath(pathname) {
  return MALL_PATHS.some((prefix) => (prefix.endsWith('/') ? pathname.startsWith(prefix) : pathname === prefix));
}

/** The file of a request path inside the root, or null for a path that leaves it. */
function fileFor(root, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const relative = normalize(decoded === '/' ? '/index.html' : decoded).replace(/^([/\\])+/, '');
  const file = resolve(root, relative);
  return file === root || file.startsWith(root + sep) ? file : null;
}

/** The mall's address for a request: only its path and query are taken, so no request target ("//host/…") can name another host. */
function upstreamUrl(mall, requestTarget) {
  const asked = new URL(requestTarget ?? '/', 'http://localhost');
  const target = new URL(mall);
  target.pathname = asked.pathname;
  target.search = asked.search;
  return target;
}

/** Headers for the mall server: its own Host, and no Origin for a page of this origin, which is not foreign there. */
function upstreamHeaders(req, ownOrigin) {
  const headers = { ...req.headers };
  delete headers.host;
  if (headers.origin === ownOrigin) delete headers.origin;
  return headers;
}

/**
 * Starts the server. `mallUrl` (text or a function giving it) is where the mall listens; `publicUrl` is this
 * server's address as the browser writes it (by default http://localhost:<port>); `hostOrigins` are the
 * origins of host pages that may frame the module (written into its pages' setting and their policy);
 * `control` passes the mall's development control door on as well, which a deployment leaves closed.
 */
export async function startOneOrigin({ root, mallUrl, port = 0, host = '127.0.0.1', publicUrl, hostOrigins, control = false, cache = true }) {
  const rootDir = resolve(root);
  const framers = hostOrigins === undefined ? undefined : checkedHostOrigins(hostOrigins);
  const mall = () => new URL(typeof mallUrl === 'function' ? mallUrl() : mallUrl);
  let ownOrigin = '';

  function passOn(req, res) {
    const outgoing = request(upstreamUrl(mall(), req.url), { method: req.method, headers: upstreamHeaders(req, ownOrigin) }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, { ...answer.headers, ...NO_SNIFF });
      answer.pipe(res);
    });
    outgoing.on('error', () => {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8', ...NO_SNIFF }).end('mall server unreachable');
      else res.destroy();
    });
    req.pipe(outgoing);
  }

  async function serveFile(req, res, pathname) {
    const file = fileFor(rootDir, pathname);
    const found = file !== null && (await stat(file).catch(() => null))?.isFile() === true;
    if (!found) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', ...NO_SNIFF }).end('not found');
      return;
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    let body = await readFile(file);
    const headers = {
      'content-type': type,
      'cache-control': cache && IMMUTABLE.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'Accept-Encoding',
      ...NO_SNIFF,
    };
    if (type.startsWith('text/html')) {
      const html = body.toString('utf8');
      const settings = settingsHead(ownOrigin) + (framers === undefined ? '' : `<meta name="${HOST_ORIGINS_META}" content="${escapeAttribute(framers.join(' '))}">`);
      body = Buffer.from(html.replace('<head>', `<head>${settings}`));
      Object.assign(headers, pageHeaders(html, framers));
    }
    if (COMPRESSIBLE.test(type) && acceptsGzip(req.headers['accept-encoding'])) {
      headers['content-encoding'] = 'gzip';
      body = gzipSync(body);
    }
    res.writeHead(200, headers).end(req.method === 'HEAD' ? undefined : body);
  }

  const server = createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (isMallPath(pathname) || (control && pathname.startsWith(CONTROL_PREFIX))) {
      passOn(req, res);
      return;
    }
    serveFile(req, res, pathname).catch(() => {
      if (!res.headersSent) res.writeHead(500, NO_SNIFF).end();
    });
  });

  // Upgraded sockets leave the server's books: closing must end them itself.
  const tunnels = new Set();
  // The chat's WebSocket: the upgrade request is written to the mall as it came, then both ends are joined.
  server.on('upgrade', (req, socket, head) => {
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (!isMallPath(pathname)) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nX-Content-Type-Options: nosniff\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    const target = mall();
    const upstream = connect({ host: target.hostname === 'localhost' ? '127.0.0.1' : target.hostname, port: Number(target.port || 80) });
    upstream.on('connect', () => {
      const headers = upstreamHeaders(req, ownOrigin);
      headers.host = target.host;
      const path = upstreamUrl(target, req.url);
      const lines = [`${req.method} ${path.pathname}${path.search} HTTP/1.1`];
      for (const [name, value] of Object.entries(headers)) {
        for (const one of Array.isArray(value) ? value : [value]) if (one !== undefined) lines.push(`${name}: ${one}`);
      }
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      if (head.length > 0) upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    const tunnel = { socket, upstream };
    tunnels.add(tunnel);
    const end = () => {
      tunnels.delete(tunnel);
      socket.destroy();
      upstream.destroy();
    };
    upstream.on('error', end).on('close', end);
    socket.on('error', end).on('close', end);
  });

  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ok();
    });
  });
  const bound = server.address().port;
  const url = publicUrl ?? `http://localhost:${bound}`;
  ownOrigin = new URL(url).origin;
  return {
    url,
    port: bound,
    close: () =>
      new Promise((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
        for (const { socket, upstream } of tunnels) {
          socket.destroy();
          upstream.destroy();
        }
      }),
  };
}
