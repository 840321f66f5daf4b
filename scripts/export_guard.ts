import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';

// Runs a web export (the command after the work folder) and ties it to the process that started
// this guard: when that process ends, however it ends (SIGKILL too), this guard's stdin closes,
// and the guard stops the export with every worker it started and removes the build's work
// folder. The guard leads a process group of its own, and the export runs in that group.

const [work, command, ...args] = process.argv.slice(2);
if (work === undefined || command === undefined) {
  console.error('usage: export_guard <work folder> <command> [arguments…]');
  process.exit(2);
}

const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'] });
let stopping = false;

function stop(): void {
  if (stopping) return;
  stopping = true;
  try {
    // The whole group, this guard included; its own SIGTERM is handled below, not fatal.
    process.kill(-process.pid, 'SIGTERM');
  } catch {
    // the group has ended
  }
}

process.on('SIGTERM', stop);
process.on('SIGINT', stop);
process.on('SIGHUP', stop);
process.stdin.on('end', stop);
process.stdin.on('error', stop);
process.stdin.resume();

child.on('error', (error) => {
  console.error(error.message);
  process.exit(1);
});
child.on('exit', (code, signal) => {
  if (stopping) {
    rmSync(work, { recursive: true, force: true });
    process.exit(1);
  }
  process.exit(code ?? (signal === null ? 1 : 128));
});
