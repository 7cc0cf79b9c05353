// Starts the demo back-end and the app's dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const apiPort = process.env.DEMO_API_PORT ?? '8787';
const env = { ...process.env, DEMO_API_PORT: apiPort };
const children = [];

function run(name, command, args) {
  const child = spawn(command, args, { env, stdio: 'inherit' });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`[${name}] stopped (${signal ?? code}); stopping the rest`);
    stop(code ?? 1);
  });
  children.push(child);
}

let stopping = false;
function stop(code) {
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('demo-backend', 'npx', ['tsx', 'demo-backend/main.ts']);
run('app', 'npx', ['vite', '--mode', 'demo']);
