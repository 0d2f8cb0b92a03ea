// Every test of the project: type check, lint (the one-way layers among them), unit tests, a build of the module, end-to-end tests in Chromium.
import { spawnSync } from 'node:child_process';
import { readdirSync, existsSync } from 'node:fs';
import { ensureChromium } from './ensure_chromium.mjs';

function step(title, cmd, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(r.status ?? 1);
  }
}

const chromium = ensureChromium();
step('Type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
step('Lint', 'npx', ['oxlint']);
step('Unit tests', 'npx', ['vitest', 'run']);
step('Build for the end-to-end tests', 'npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--emptyOutDir']);
const hasE2e = existsSync('e2e') && readdirSync('e2e').some((f) => f.endsWith('.e2e.ts'));
if (hasE2e) step('End-to-end tests', 'npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts'], { CHROMIUM_PATH: chromium });
console.log('\nAll tests passed.');
