import { preact } from '@preact/preset-vite';
import { defineConfig, type ProxyOptions, type UserConfig } from 'vite';
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { readDevSettings } from './config/dev_settings.mjs';
import { readEdition } from './config/editions.mjs';
import { contentSecurityPolicy } from './config/content_security_policy.mjs';
import { firstRoutePreload } from './config/first_route_preload.mjs';

// "abcd1234 Name <mail> on 2026/12/21 at 9:05", or '' outside a git checkout.
function buildStamp(): string {
  try {
    const out = execFileSync('git', ['log', '-1', '--format=%h%x09%an%x09%ae%x09%at', '--abbrev=8'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
    const [hash, name, mail, at] = out.split('\t');
    const d = new Date(Number(at) * 1000);
    const minutes = String(d.getMinutes()).padStart(2, '0');
    return `${hash.slice(0, 8)} ${name} <${mail}> on ${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()} at ${d.getHours()}:${minutes}`;
  } catch {
    return '';
  }
}

// The shop serves the module and the mall server on one origin. The development host calls the control
// endpoints the same way; they answer no page of another origin, so a page of ours drops its Origin here,
// and any other keeps it to be refused.
function mallProxy(mallServerPort: number): Record<string, ProxyOptions> {
  const target = `http://127.0.0.1:${mallServerPort}`;
  const dropOwnOrigin: ProxyOptions['configure'] = (proxy) => {
    proxy.on('proxyReq', (proxyReq, req) => {
      if (req.headers.origin === `http://${req.headers.host}`) proxyReq.removeHeader('origin');
    });
  };
  const passed: ProxyOptions = { target, configure: dropOwnOrigin };
  return {
    '/api/': passed,
    '/upload': passed,
    '/pictures/': passed,
    '/im/': { ...passed, ws: true },
    '/__control': passed,
  };
}

// Settings reach the module as build-time constants; the production salt must come from the environment.
export default defineConfig(({ mode }): UserConfig => {
  const dev = readDevSettings();
  const production = mode === 'production';
  const salt = process.env.PARTS_SIGN_SALT ?? (production ? '' : dev.signSalt);
  if (production && !/^[0-9a-f]{40}$/.test(salt)) {
    throw new Error('A production build needs PARTS_SIGN_SALT: 40 lowercase hexadecimal characters.');
  }
  const serverAddress =
    process.env.PARTS_MALL_SERVER_ADDRESS ?? (production ? '' : `http://localhost:${dev.shopPort}`);
  if (production && !/^https?:\/\/[^/]+$/.test(serverAddress)) {
    throw new Error('A production build needs PARTS_MALL_SERVER_ADDRESS: scheme and host, e.g. https://mall.example.com');
  }
  const edition = readEdition();
  return {
    plugins: [
      // The UI runtime is Preact's React layer (package.json points react and react-dom at it); in development
      // the preset adds its debug warnings to the module's entry and hot reload. The development host's page
      // draws no views: its script is left out, so that it is not taken for the entry.
      preact({ jsxImportSource: 'preact/compat', reactAliasesEnabled: false, exclude: [/node_modules/, /\/dev-host\//] }),
      contentSecurityPolicy(),
      firstRoutePreload('src/page/catalogue/main_page.tsx'),
    ],
    define: {
      __PARTS_SIGN_SALT__: JSON.stringify(salt),
      __PARTS_MALL_SERVER_ADDRESS__: JSON.stringify(serverAddress),
      __PARTS_EDITION__: JSON.stringify(edition),
      __PARTS_DEBUG__: JSON.stringify(!production),
      __PARTS_BUILD_STAMP__: JSON.stringify(process.env.PARTS_BUILD_STAMP ?? buildStamp()),
    },
    // The dev server's first pass over the pages misses what the JSX transform adds: bundled ahead, the first
    // open of the development host needs no reload for it.
    optimizeDeps: { include: ['preact/compat/jsx-dev-runtime'] },
    server: { port: dev.shopPort, strictPort: true, proxy: mallProxy(dev.mallServerPort) },
    preview: { port: dev.shopPort, strictPort: true, proxy: mallProxy(dev.mallServerPort) },
    build: {
      target: 'es2020',
      rollupOptions: {
        // The entry carries the file name of every chunk a later page may load: names of the hash alone keep
        // that list short (the source maps still name every module).
        output: { chunkFileNames: 'assets/[hash].js', assetFileNames: 'assets/[hash][extname]' },
        // The development host page ships only with non-production builds.
        input: production
          ? { index: resolve(import.meta.dirname, 'index.html') }
          : { index: resolve(import.meta.dirname, 'index.html'), 'dev-host': resolve(import.meta.dirname, 'dev-host.html') },
      },
    },
  };
});
