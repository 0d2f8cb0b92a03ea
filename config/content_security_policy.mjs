// The module's pages run scripts from their own origin only. Pictures and connections stay open to any web
// address: the server's records name picture hosts, and the settings name the mall server.
import { createHash } from 'node:crypto';

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script>/gi;
const DATA_BLOCK = /\btype\s*=\s*["']?(?!module\b|text\/javascript\b)[^"'\s>]+/i;

/** The executable inline scripts of a page (data blocks such as JSON are not scripts). */
/** @param {string} html @returns {string[]} */
export function inlineScripts(html) {
  return [...html.matchAll(INLINE_SCRIPT)]
    .filter(([, attrs]) => !/\bsrc\s*=/i.test(attrs) && !DATA_BLOCK.test(attrs))
    .map(([, , body]) => body);
}

/** The policy text; `allowedInline` are inline scripts let through by their hash (the dev server's own). */
/** @param {readonly string[]} allowedInline @returns {string} */
export function policyText(allowedInline = []) {
  const hashes = allowedInline.map((body) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...hashes].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-src 'self'",
    "img-src 'self' http: https: data: blob:",
    "media-src 'self' http: https: data: blob:",
    "connect-src 'self' http: https: ws: wss:",
    // The toolkit's views and sanitised descriptions carry style attributes.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
  ].join('; ');
}

/**
 * Puts the policy at the top of every page. A built page must have no inline script at all; the dev
 * server's own inline start-up script (fast refresh) is allowed by its hash.
 */
/** @returns {import('vite').Plugin} */
export function contentSecurityPolicy() {
  let serving = false;
  return {
    name: 'parts-content-security-policy',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const inline = inlineScripts(html);
        if (!serving && inline.length > 0) {
          throw new Error(`${context.path}: inline <script> is refused by the page's content policy; load a script file instead`);
        }
        const policy = policyText(serving ? inline : []).replace(/"/g, '&quot;');
        const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        // After the charset, which must come first; before every script.
        const charset = /<meta\s+charset[^>]*>/i;
        return charset.test(html) ? html.replace(charset, (m) => `${m}\n    ${tag}`) : html.replace(/<head>/i, `<head>\n    ${tag}`);
      },
    },
  };
}
