import { defineConfig } from 'vitest/config';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';

const dev = JSON.parse(readFileSync(resolve(import.meta.dirname, 'config/dev_settings.json'), 'utf8')) as {
  signSalt: string;
  mallServerPort: number;
};

/** A package's ES module build, as its package.json names it for bundlers (the "module" entry). */
function moduleEntry(name: string): string {
  const manifest = createRequire(import.meta.url).resolve(`${name}/package.json`);
  const { module } = JSON.parse(readFileSync(manifest, 'utf8')) as { module: string };
  return resolve(dirname(manifest), module);
}

export default defineConfig({
  // The same UI runtime as the module's build: Preact's React layer (package.json points react and react-dom at it).
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact/compat' } },
  resolve: {
    alias: [
      // The testing library as a module (its CommonJS main would be loaded by Node, past the aliases below).
      { find: /^@testing-library\/react$/, replacement: moduleEntry('@testing-library/react') },
      // The testing library's act is the runtime's own (its documented alias for Preact).
      { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
      // The runtime's roots, recorded as they are made, so that the set-up finds one a test left holding a tree.
      { find: /^react-dom\/client$/, replacement: resolve(import.meta.dirname, 'src/testing/recorded_client.ts') },
    ],
  },
  define: {
    __PARTS_SIGN_SALT__: JSON.stringify(dev.signSalt),
    __PARTS_MALL_SERVER_ADDRESS__: JSON.stringify(`http://localhost:${dev.mallServerPort}`),
    __PARTS_EDITION__: JSON.stringify('KESTAL_PLOVEN'),
    __PARTS_DEBUG__: JSON.stringify(true),
    __PARTS_BUILD_STAMP__: JSON.stringify('0123abcd Dev <dev@example.com> on 2026/12/21 at 9:05'),
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'mall-server/**/*.test.ts', 'dev-host/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/harness/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['src/test_setup.ts'],
    // Loaded through Vite, so that the aliases reach the testing library's imports.
    server: { deps: { inline: ['@testing-library/react'] } },
    css: { modules: { classNameStrategy: 'non-scoped' } },
  },
});
