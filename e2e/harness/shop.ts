// One shop for a test file: the local mall server in-process, the built module, and a phone-sized browser page.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newHostPage, type PhoneOptions } from './browser';
import { DevHost } from './dev_host';
import { builtPath, E2E_DIST, startStaticServer, type StaticServer } from './static_server';

/** What the tests use of the mall server (present once the server exists in the tree). */
export interface MallServerLike {
  readonly url: string;
  readonly users: readonly { id: string; name: string; phoneNum: string; token: string }[];
  requests(limit?: number): { seq: number; path: string; userId: string | undefined; code: number | undefined }[];
  reset(): void;
  close(): Promise<void>;
}

export interface Shop {
  readonly baseUrl: string;
  readonly mall: MallServerLike | null;
  readonly browser: Browser;
  /** A new browser page with the development host loaded; the module runs in its 390 × 844 phone frame. */
  newHost(options?: PhoneOptions): Promise<{ host: DevHost; page: Page; context: BrowserContext }>;
  close(): Promise<void>;
}

const MALL_SERVER = join(import.meta.dirname, '..', '..', 'mall-server', 'server.ts');

async function startMall(publicUrl: string): Promise<MallServerLike | null> {
  if (!existsSync(MALL_SERVER)) return null;
  const { startMallServer } = (await import(MALL_SERVER)) as {
    startMallServer(options: { port: number; publicUrl: string }): Promise<MallServerLike>;
  };
  return startMallServer({ port: 0, publicUrl });
}

export interface ShopOptions {
  /** The built folder to serve: dist-e2e, or an edition's own build (npm test builds both). */
  dist?: string;
  /** The edition that folder is built for, when not the first. */
  edition?: string;
}

export async function startShop({ dist = E2E_DIST, edition }: ShopOptions = {}): Promise<Shop> {
  if (!existsSync(builtPath(dist, 'index.html')) || !existsSync(builtPath(dist, 'dev-host.html'))) {
    const build = `${edition === undefined ? '' : `PARTS_EDITION=${edition} `}npx vite build --mode e2e --outDir ${dist}`;
    throw new Error(`no built module: run \`${build}\` first (npm test does)`);
  }
  let mall: MallServerLike | null = null;
  let server: StaticServer | null = null;
  let browser: Browser | null = null;
  try {
    // The shop's origin comes first: the mall names its pictures under it.
    server = await startStaticServer({ root: builtPath(dist), mallUrl: () => mall?.url ?? 'http://127.0.0.1:9' });
    mall = await startMall(server.url);
    browser = await launchBrowser();
  } catch (e) {
    await server?.close();
    await mall?.close();
    throw e;
  }
  const contexts: BrowserContext[] = [];
  const shopServer = server;
  const shopBrowser = browser;
  const shopMall = mall;
  return {
    baseUrl: shopServer.url,
    mall: shopMall,
    browser: shopBrowser,
    async newHost(options: PhoneOptions = {}) {
      const { context, page } = await newHostPage(shopBrowser, options);
      contexts.push(context);
      const host = new DevHost(page, shopServer.url);
      await host.load();
      return { host, page, context };
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined);
      await shopBrowser.close().catch(() => undefined);
      await shopServer.close();
      await shopMall?.close();
    },
  };
}
