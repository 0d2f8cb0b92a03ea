import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const dev = JSON.parse(readFileSync(resolve(import.meta.dirname, 'config/dev_settings.json'), 'utf8')) as {
  signSalt: string;
  mallServerPort: number;
};

export default defineConfig({
  plugins: [react()],
  define: {
    __PARTS_SIGN_SALT__: JSON.stringify(dev.signSalt),
    __PARTS_MALL_SERVER_ADDRESS__: JSON.stringify(`http://localhost:${dev.mallServerPort}`),
    __PARTS_EDITION__: JSON.stringify('KESTAL_PLOVEN'),
    __PARTS_DEBUG__: JSON.stringify(true),
    __PARTS_BUILD_STAMP__: JSON.stringify('0123abcd Dev <dev@example.com> on 2026/12/21 at 9:05'),
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'mall-server/**/*.test.ts', 'dev-host/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['src/test_setup.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
  },
});
