// Started by the run command: once that command is gone, however it ended, ends its children's process groups.
//   node scripts/shop_watcher.mjs <command pid> <child pid>…
const [commandPid, ...groups] = process.argv.slice(2).map(Number);

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function killGroups(signal) {
  for (const group of groups) {
    try {
      process.kill(-group, signal);
    } catch {
      // gone already
    }
  }
}

const timer = setInterval(() => {
  if (alive(commandPid)) return;
  clearInterval(timer);
  killGroups('SIGTERM');
  setTimeout(() => {
    killGroups('SIGKILL');
    process.exit(0);
  }, 2000);
}, 200);
