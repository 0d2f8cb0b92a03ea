// @vitest-environment node
// PARTS_EDITION: one of the three names, or the build and the shop command stop with a message naming it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { EDITION_NAMES, readEdition } from '../config/editions.mjs';
import { EditionName } from '../src/values/edition_name';

const root = resolve(import.meta.dirname, '..');
/**
 * The build test writes here if it ever gets as far as output, which keeps the project's own
 * folders untouched.
 */
const outDir = mkdtempSync(join(tmpdir(), 'edition-build-'));

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/**
 * Runs node in the project root and waits for it; entries in env override inherited ones. Both
 * streams are joined, so a test need not know which one carried the message. A child killed by the
 * timeout has status null, which also passes "not 0", so the build test checks the text too.
 */
function run(args: string[], env: Record<string, string>) {
  const r = spawnSync(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, encoding: 'utf8', timeout: 30_000 });
  return { status: r.status, output: `${r.stdout}${r.stderr}` };
}

describe('the edition setting', () => {
  it('names the editions the module knows', () => {
    // toEqual compares arrays in order, so both lists must name the editions in the same order.
    expect(EDITION_NAMES).toEqual(Object.values(EditionName));
  });

  // An unset setting and an empty one both give KESTAL_PLOVEN.
  it.each([
    [undefined, 'KESTAL_PLOVEN'],
    ['', 'KESTAL_PLOVEN'],
    ['KESTAL_PLOVEN', 'KESTAL_PLOVEN'],
    ['MARVANE_TOLVISK', 'MARVANE_TOLVISK'],
    ['ORLIN_QUENGA', 'ORLIN_QUENGA'],
  ])('takes %j as %s', (value, edition) => {
    expect(readEdition({ PARTS_EDITION: value })).toBe(edition);
  });

  // Names are case-sensitive: the right name in lower case earns a suggestion, while a mere
  // beginning of a name gets the list of valid ones.
  it.each([
    ['marvane_tolvisk', /PARTS_EDITION is "marvane_tolvisk".*did you mean MARVANE_TOLVISK\?/],
    ['MARVANE', /PARTS_EDITION is "MARVANE".*KESTAL_PLOVEN, MARVANE_TOLVISK, ORLIN_QUENGA/],
  ])('refuses %j with a message naming the setting', (value, message) => {
    expect(() => readEdition({ PARTS_EDITION: value })).toThrow(message);
  });

  it('stops a build of an unknown edition', () => {
    const build = run(['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e', '--outDir', outDir, '--logLevel', 'error'], { PARTS_EDITION: 'marvane_tolvisk' });
    expect(build.status).not.toBe(0);
    expect(build.output).toContain('PARTS_EDITION is "marvane_tolvisk"');
  }, 30_000);

  it('stops the shop command before it starts a server', () => {
    // One port for both servers: were the edition not checked first, the command would stop on that instead.
    const shop = run(['scripts/shop.mjs'], { PARTS_EDITION: 'marvane_tolvisk', SHOP_PORT: '65431', MALL_PORT: '65431' });
    expect(shop.status).toBe(1);
    expect(shop.output).toContain('shop: PARTS_EDITION is "marvane_tolvisk"');
  }, 30_000);
});
