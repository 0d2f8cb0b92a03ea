import { defineConfig } from 'vitest/config';
import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { LongestFirstSequencer } from './e2e/harness/longest_first';

const dev = JSON.parse(readFileSync(resolve(import.meta.dirname, 'config/dev_settings.json'), 'utf8')) as {
  signSalt: string;
  mallServerPort: number;
};

// Files at once: each holds a browser, a mall server and a module server of its own. A file spends most of
// its time waiting on the page's own timers and animations (with a file per core the stage keeps about half
// the cores busy), so one file per core; E2E_WORKERS=n sets it (1 runs the files one by one).
const workers = Number.parseInt(process.env.E2E_WORKERS ?? '', 10) || availableParallelism();

// End-to-end tests: Node drives Debian's chromium against the module built into dist-e2e.
export default defineConfig({
  define: {
    __PARTS_SIGN_SALT__: JSON.stringify(dev.signSalt),
    __PARTS_MALL_SERVER_ADDRESS__: JSON.stringify(`http://localhost:${dev.mallServerPort}`),
    __PARTS_EDITION__: JSON.stringify('KESTAL_PLOVEN'),
    __PARTS_DEBUG__: JSON.stringify(true),
    __PARTS_BUILD_STAMP__: JSON.stringify(''),
  },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    // Loopback names answered in the process: no test waits on the network's name server.
    setupFiles: ['e2e/harness/loopback_names.ts'],
    // One browser, one mall server and one module server per file, each on ports of its own (chosen free).
    fileParallelism: workers > 1,
    maxWorkers: workers,
    sequence: { sequencer: LongestFirstSequencer },
    testTimeout: 60_000,
    // A browser on a busy machine can take longer than the one-second default to settle an animation.
    expect: { poll: { timeout: 10_000 } },
    hookTimeout: 120_000,
  },
});
