// Runs the shop for development: the local mall server, and the module with the development host page.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

const dev = JSON.parse(readFileSync(new URL('../config/dev_settings.json', import.meta.url), 'utf8'));
const children = [];

function start(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) {
      console.error(`${cmd} ${args.join(' ')} exited with ${code}`);
      stopAll(code);
    }
  });
  return child;
}

function stopAll(code = 0) {
  for (const c of children) c.kill('SIGTERM');
  process.exit(code);
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

start('npx', ['tsx', 'mall-server/main.ts']);
start('npx', ['vite', '--port', String(dev.shopPort), '--strictPort', '--host', '127.0.0.1']);
setTimeout(() => {
  console.log(`\n  Shop ready. Open http://localhost:${dev.shopPort}/dev-host.html (the development host)`);
  console.log(`  or the module alone at http://localhost:${dev.shopPort}/\n`);
}, 1500);
