// Finds Debian's chromium (or CHROMIUM_PATH), installing it with apt-get when it is missing.
// Never downloads a browser of its own.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * `command -v` is built into the shell, hence sh. A missing command gives '', which is falsy, so
 * callers can chain lookups with ||.
 */
function which(cmd) {
  const r = spawnSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : '';
}

export function findChromium() {
  // A CHROMIUM_PATH that points at no file is passed over, and the lookup goes on to PATH.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  return which('chromium') || which('chromium-browser') || '';
}

export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  const root = process.getuid?.() === 0;
  // Three outcomes: [] for root, which needs no prefix, ['sudo'] for others who have it, and null
  // when nothing can be installed.
  const sudo = root ? [] : which('sudo') ? ['sudo'] : null;
  if (sudo === null) throw new Error('chromium is missing: install Debian\'s chromium and fonts-noto-cjk, or set CHROMIUM_PATH');
  console.log('Installing Debian chromium and fonts-noto-cjk…');
  const run = (args) => execFileSync(sudo[0] ?? args[0], sudo.length ? args : args.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  run(['apt-get', 'update', '-qq']);
  run(['apt-get', 'install', '-y', '-qq', 'chromium', 'fonts-noto-cjk']);
  found = findChromium();
  if (!found) throw new Error('chromium could not be installed');
  return found;
}

// Installs only when run as a command; importing the module has no such effect.
if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(ensureChromium());
}
