import { defineConfig } from 'vitest/config';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const dev = JSON.parse(readFileSync(resolve(import.meta.dirname, 'config/dev_settings.json'), 'utf8')) as {
  signSalt: string;
  mallServerPort: number;
};

export default defineConfig({
  // The same UI runtime as the module's build: Preact's React layer (package.json points react and react-dom at it).
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact/compat' } },
  resolve: {
    alias: [
      // The test renderer's module build, loaded through Vite (inlined below) so that the next alias reaches it.
      { find: /^@testing-library\/react$/, replacement: '@testing-library/react/dist/@testing-library/react.esm.js' },
      // Its act, React's, on Preact.
      { find: /^react-dom\/test-utils$/, replacement: resolve(import.meta.dirname, 'src/platform/testing/react_act.ts') },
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
    server: { deps: { inline: ['@testing-library/react'] } },
    css: { modules: { classNameStrategy: 'non-scoped' } },
  },
});
