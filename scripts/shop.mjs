// Runs the shop for development: the local mall server, and the module with the development host page, both
// on the shop's origin.
// MALL_PORT moves the mall server and the address the module and the host use for it; SHOP_PORT moves the
// shop. Every child runs in its own process group, and the whole group ends with this command, whatever ends it.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { fileURLToPath } from 'node:url';
import { DEV_SETTING_NAMES, readDevSettings } from '../config/dev_settings.mjs';
import { readEdition } from '../config/editions.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const STOP_GRACE_MS = 3000;
const PARENT_POLL_MS = 200;
const children = [];
let stopping = false;

function fail(message) {
  console.error(`shop: ${message}`);
  process.exit(1);
}

/** Whether something already listens on the port, on either loopback address. */
function taken(port) {
  const tryHost = (host) =>
    new Promise((resolve) => {
      const probe = createServer();
      probe.once('error', (error) => resolve(error.code === 'EADDRINUSE'));
      probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(false)));
    });
  return Promise.all(['127.0.0.1', '::1'].map(tryHost)).then((answers) => answers.some(Boolean));
}

function listening(port) {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => socket.end(() => resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

function start(name, args, env = {}) {
  // Detached: a group of its own (with its grandchildren), ended as a whole; no terminal input to fight over.
  const child = spawn(process.execPath, args, { cwd: ROOT, detached: true, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code, signal) => {
    child.exited = true;
    if (stopping) return;
    console.error(`shop: ${name} stopped (${signal ?? `exit code ${code}`}); stopping the others`);
    stopAll(1);
  });
  return child;
}

function killGroups(signal) {
  for (const child of children) {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // the group is gone already
    }
  }
}

function stopAll(code) {
  if (stopping) return;
  stopping = true;
  killGroups('SIGTERM');
  const timer = setTimeout(() => {
    killGroups('SIGKILL');
    process.exit(code);
  }, STOP_GRACE_MS);
  const check = setInterval(() => {
    if (children.every((child) => child.exited)) {
      clearInterval(check);
      clearTimeout(timer);
      // Grandchildren outlive their parents unless their group is ended too.
      killGroups('SIGKILL');
      process.exit(code);
    }
  }, 50);
}

/** A process's parent, start time and command line from /proc (Linux), or null. */
function procInfo(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name may hold blanks and brackets: the fields after its closing parenthesis are fixed.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return { parent: Number(fields[1]), started: fields[19], command: readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0') };
  } catch {
    return null;
  }
}

/**
 * Calls `ended` once the command that started this one is gone, however it ended: npm (or a stop button's
 * signal to it) may end without passing the signal on, leaving this process to init. `npm run` starts the
 * script through a shell, which may outlive npm: npm above it is watched too.
 */
function watchParent(ended) {
  const parent = process.ppid;
  const shell = procInfo(parent);
  const above = shell !== null && shell.parent > 1 ? procInfo(shell.parent) : null;
  const npm = above !== null && /(^|[/\s])npm(-cli\.js)?(\s|$)/.test(above.command.join(' ')) ? { pid: shell.parent, started: above.started } : null;
  const timer = setInterval(() => {
    if (process.ppid === parent && (npm === null || procInfo(npm.pid)?.started === npm.started)) return;
    clearInterval(timer);
    ended();
  }, PARENT_POLL_MS);
  timer.unref();
}

let settings;
try {
  settings = readDevSettings();
  readEdition();
} catch (error) {
  fail(error.message);
}
for (const [key, port] of [
  ['mallServerPort', settings.mallServerPort],
  ['shopPort', settings.shopPort],
]) {
  if (await taken(port)) {
    fail(`port ${port} is taken: free it, or set ${DEV_SETTING_NAMES[key]} (${key} in config/dev_settings.json) to a free port`);
  }
}
if (settings.mallServerPort === settings.shopPort) {
  fail(`the mall server and the shop need two ports: ${DEV_SETTING_NAMES.mallServerPort} and ${DEV_SETTING_NAMES.shopPort} are both ${settings.shopPort}`);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(0));
watchParent(() => {
  console.error('shop: the command that started it has ended; stopping the servers');
  stopAll(0);
});
// Even a SIGKILL of this command, which no handler sees, ends the children: a watcher outlives it and ends their groups.
let watcher;
process.on('exit', () => {
  if (!stopping) killGroups('SIGTERM');
  else if (watcher) watcher.kill();
});

// The shop passes the mall's paths on (vite.config.ts): the module and its pictures live on one origin.
const shopAddress = `http://localhost:${settings.shopPort}`;
const mall = start('the mall server', ['node_modules/tsx/dist/cli.mjs', 'mall-server/main.ts'], { MALL_PUBLIC_URL: shopAddress });
const vite = start('the shop (vite)', [
  'node_modules/vite/bin/vite.js',
  '--port',
  String(settings.shopPort),
  '--strictPort',
  '--host',
  '127.0.0.1',
]);
watcher = spawn(process.execPath, ['scripts/shop_watcher.mjs', String(process.pid), String(mall.pid), String(vite.pid)], {
  cwd: ROOT,
  detached: true,
  stdio: 'ignore',
});
watcher.unref();

for (let i = 0; i < 600 && !stopping; i++) {
  if ((await listening(settings.mallServerPort)) && (await listening(settings.shopPort))) {
    console.log(`\n  Shop ready. Open ${shopAddress}/dev-host.html (the development host)`);
    console.log(`  or the module alone at ${shopAddress}/ (a plain tab carries no session: it shows "未知页面");`);
    console.log(`  the mall server is http://localhost:${settings.mallServerPort}, passed on at ${shopAddress}\n`);
    break;
  }
  await new Promise((resolve) => setTimeout(resolve, 100));
}
