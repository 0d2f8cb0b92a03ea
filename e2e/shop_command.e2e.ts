// `npm run shop` as a developer meets it: one setting moves a port everywhere, a taken port stops it with a
// message naming the setting, the first "Open" of a fresh start shows the module, and however it is stopped,
// no process of it stays behind.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { launchBrowser, newHostPage } from './harness/browser';

const ROOT = join(import.meta.dirname, '..');
const started: ChildProcess[] = [];

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

interface Run {
  child: ChildProcess;
  output: () => string;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

/** The command itself, or through `npm run shop` as a developer types it. */
function runShop(env: Record<string, string>, through: 'node' | 'npm' = 'node'): Run {
  const [command, args] = through === 'npm' ? ['npm', ['run', 'shop']] : [process.execPath, ['scripts/shop.mjs']];
  const child = spawn(command, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  started.push(child);
  let text = '';
  child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  return { child, output: () => text, exited };
}

/** Every process below the given one, from /proc. */
function descendants(pid: number): number[] {
  const parentOf = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^[0-9]+$/.test(entry)) continue;
    try {
      // The command name may hold blanks and brackets: the fields after its closing parenthesis are fixed.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      parentOf.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // ended meanwhile
    }
  }
  const found: number[] = [];
  const walk = (parent: number) => {
    for (const [child, p] of parentOf) {
      if (p !== parent || found.includes(child)) continue;
      found.push(child);
      walk(child);
    }
  };
  walk(pid);
  return found;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return !readFileSync(`/proc/${pid}/stat`, 'utf8').includes(') Z ');
  } catch {
    return false;
  }
}

function portOpen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => socket.end(() => resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

async function until(test: () => boolean | Promise<boolean>, ms: number): Promise<boolean> {
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((r) => setTimeout(r, 100))) if (await test()) return true;
  return test();
}

interface Ready extends Run {
  mallPort: number;
  shopPort: number;
}

/**
 * The command started on two free ports and ready. A port found free can be taken by another test file's
 * connection before the command binds it: the command then stops, saying the port is taken or in use, and it
 * is started again on other ports.
 */
async function readyShop(through: 'node' | 'npm' = 'node'): Promise<Ready> {
  for (let attempt = 1; ; attempt++) {
    const [mallPort, shopPort] = [await freePort(), await freePort()];
    const run = runShop({ MALL_PORT: String(mallPort), SHOP_PORT: String(shopPort) }, through);
    let ended = false;
    void run.exited.then(() => (ended = true));
    await until(() => ended || run.output().includes('Shop ready'), 30_000);
    if (run.output().includes('Shop ready')) return { ...run, mallPort, shopPort };
    if (!(ended && /is taken|EADDRINUSE|already in use/.test(run.output()) && attempt < 3)) throw new Error(`the shop did not get ready:\n${run.output()}`);
  }
}

/** Processes of a command a failed test may have left running. */
const strays: number[] = [];

afterEach(() => {
  for (const child of started.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  for (const pid of strays.splice(0)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // ended already
    }
  }
});

describe('npm run shop', () => {
  it('moves the mall server with MALL_PORT, and the shop with the module\'s server address, its own origin, with SHOP_PORT', async () => {
    const run = await readyShop();
    const { mallPort, shopPort } = run;
    const env = await (await fetch(`http://127.0.0.1:${shopPort}/@vite/env`)).text();
    expect(env).toContain(`http://localhost:${shopPort}`);
    // The REST calls reach the mall server through the shop's origin: its refusal of an unsigned call, as JSON.
    for (const port of [shopPort, mallPort]) {
      const refused = await fetch(`http://127.0.0.1:${port}/api/app/dict`);
      expect(((await refused.json()) as { code: number }).code).toBe(401);
    }
    // The development host reaches the control endpoints through the shop's own origin.
    const users = await fetch(`http://127.0.0.1:${shopPort}/__control/users`, { headers: { 'X-Mall-Control': '1' } });
    expect(users.status).toBe(200);
    run.child.kill('SIGTERM');
    expect((await run.exited).code).toBe(0);
  });

  it('shows the module\'s first page at the first "Open" of a fresh start, without reloading the development host', { timeout: 120_000 }, async () => {
    // What the dev server bundled before: a fresh clone has none of it.
    rmSync(join(ROOT, 'node_modules', '.vite', 'deps'), { recursive: true, force: true });
    const run = await readyShop();
    const { shopPort } = run;
    const browser = await launchBrowser();
    try {
      const { page } = await newHostPage(browser);
      let loads = 0;
      page.on('load', () => loads++);
      await page.goto(`http://localhost:${shopPort}/dev-host.html`);
      await page.getByTestId('users-status').filter({ hasText: /\S/ }).waitFor({ timeout: 60_000 });
      const loaded = loads;
      await page.getByTestId('open-button').click();
      const module = page.frameLocator('[data-testid="module-frame"]');
      await module.getByTestId('card-title').first().waitFor({ timeout: 60_000 });
      expect([loads - loaded, await page.getByTestId('module-status').textContent()]).toEqual([0, 'open']);
      expect(run.output()).not.toContain('optimized dependencies changed');
    } finally {
      await browser.close();
    }
    run.child.kill('SIGTERM');
    expect((await run.exited).code).toBe(0);
  });

  it.each([
    ['SIGINT', 'SIGINT' as const, 'command'],
    ['SIGTERM', 'SIGTERM' as const, 'command'],
    ['SIGHUP', 'SIGHUP' as const, 'command'],
    ['SIGKILL, which the command never sees', 'SIGKILL' as const, 'command'],
    ['the mall server failing', 'SIGKILL' as const, 'mall server'],
  ])('leaves no process behind when stopped by %s', async (_name, signal, target) => {
    const run = await readyShop();
    const pid = run.child.pid!;
    const below = descendants(pid);
    expect(below.length).toBeGreaterThanOrEqual(3);
    if (target === 'command') run.child.kill(signal);
    else {
      const mall = below.find((p) => readFileSync(`/proc/${p}/cmdline`, 'utf8').includes('mall-server/main.ts'));
      process.kill(mall!, signal);
    }
    await run.exited;
    expect(await until(() => below.every((p) => !alive(p)), 10_000)).toBe(true);
    if (target !== 'command') expect(run.output()).toContain('stopped');
  });

  it('ends every process of it and frees both ports within five seconds when npm, its parent, gets SIGTERM', async () => {
    const run = await readyShop('npm');
    const { mallPort, shopPort } = run;
    const below = descendants(run.child.pid!);
    strays.push(...below);
    expect(below.length).toBeGreaterThanOrEqual(4);
    run.child.kill('SIGTERM');
    await run.exited;
    const gone = async () => below.every((p) => !alive(p)) && !(await portOpen(mallPort)) && !(await portOpen(shopPort));
    expect(await until(gone, 5000)).toBe(true);
  });

  it('names the mall server\'s own address as its own, once', async () => {
    const run = await readyShop();
    const { mallPort } = run;
    run.child.kill('SIGTERM');
    await run.exited;
    expect(run.output().match(/listening on \S+|mall server: \S+/g)).toEqual([`mall server: http://localhost:${mallPort}`]);
  });

  it.each([
    ['the mall server', 'MALL_PORT', 'mallServerPort'],
    ['the shop', 'SHOP_PORT', 'shopPort'],
  ])('stops at once with a message naming the setting when the port of %s is taken', async (_name, variable, key) => {
    const busy: Server = createServer();
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    const busyPort = (busy.address() as { port: number }).port;
    try {
      const ports = { MALL_PORT: String(await freePort()), SHOP_PORT: String(await freePort()), [variable]: String(busyPort) };
      const run = runShop(ports);
      const { code } = await run.exited;
      expect(code).toBe(1);
      expect(run.output()).toContain(`port ${busyPort} is taken`);
      expect(run.output()).toContain(variable);
      expect(run.output()).toContain(key);
      expect(descendants(run.child.pid!)).toEqual([]);
    } finally {
      busy.close();
    }
  });
});
