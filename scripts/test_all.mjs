// Every test of the project: type check, lint (the one-way layers among them), unit tests, builds of the module (each edition the end-to-end tests drive),
// end-to-end tests in Chromium. Ends with one line per stage (name, result, seconds); stops at the first stage that fails.
import { spawnSync } from 'node:child_process';
import { readdirSync, existsSync } from 'node:fs';
import { ensureChromium } from './ensure_chromium.mjs';

const results = [];

function step(title, cmd, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const started = process.hrtime.bigint();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  const passed = r.status === 0;
  results.push({ title, passed, seconds });
  if (!passed) finish(r.status ?? 1);
}

function summaryLines(rows) {
  const width = Math.max(...rows.map((row) => row.title.length));
  return rows.map((row) => `  ${row.title.padEnd(width)}  ${row.passed ? 'passed' : 'FAILED'}  ${row.seconds.toFixed(1).padStart(6)} s`);
}

function finish(code) {
  console.log('\n=== Summary ===');
  for (const line of summaryLines(results)) console.log(line);
  console.log(code === 0 ? '\nAll tests passed.' : `\n${results.at(-1).title} failed.`);
  process.exit(code);
}

const chromium = ensureChromium();
step('Type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
step('Lint', 'npx', ['oxlint']);
step('Unit tests', 'npx', ['vitest', 'run']);
step('Build for the end-to-end tests', 'npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--emptyOutDir']);
// The second edition, for the end-to-end tests that drive it (e2e/edition_marvane_tolvisk.e2e.ts).
step('Build MARVANE_TOLVISK for the end-to-end tests', 'npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e-marvane', '--emptyOutDir'], {
  PARTS_EDITION: 'MARVANE_TOLVISK',
});
const hasE2e = existsSync('e2e') && readdirSync('e2e').some((f) => f.endsWith('.e2e.ts'));
if (hasE2e) step('End-to-end tests', 'npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts'], { CHROMIUM_PATH: chromium });
finish(0);
