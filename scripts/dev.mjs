// `npm run dev`: the service (dev mode, port 8080) and Expo's web dev server
// (port 8081, live reload) side by side. The app served on 8081 is built to
// talk to the service on 8080. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const SERVICE_PORT = 8080;
const WEB_PORT = 8081;

const children = [];
let stopping = false;

function prefixed(stream, label, target) {
  let pending = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    pending += chunk;
    const lines = pending.split('\n');
    pending = lines.pop();
    for (const line of lines) target.write(`[${label}] ${line}\n`);
  });
  stream.on('end', () => {
    if (pending) target.write(`[${label}] ${pending}\n`);
  });
}

function start(label, args, env) {
  // Node itself, not npx: a signal then reaches the real process, not a wrapper.
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['inherit', 'pipe', 'pipe'],
  });
  prefixed(child.stdout, label, process.stdout);
  prefixed(child.stderr, label, process.stderr);
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`[dev] ${label} stopped (${signal ?? `exit ${code}`}); stopping the other one.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

function stop(exitCode) {
  stopping = true;
  const running = children.filter((child) => child.exitCode === null && child.signalCode === null);
  if (running.length === 0) process.exit(exitCode);
  let left = running.length;
  for (const child of running) {
    child.once('exit', () => {
      left -= 1;
      if (left === 0) process.exit(exitCode);
    });
    child.kill('SIGTERM');
  }
  // A child that ignores SIGTERM is not allowed to keep the terminal.
  setTimeout(() => {
    for (const child of running) child.kill('SIGKILL');
  }, 5000).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

start('service', ['--import', 'tsx', 'server/main.ts'], {
  ZERIN_DEV: '1',
  ZERIN_PORT: String(SERVICE_PORT),
});
start('web', [require.resolve('expo/bin/cli'), 'start', '--web', '--port', String(WEB_PORT)], {
  EXPO_PUBLIC_ZERIN_SERVICE_ROOT: `http://localhost:${SERVICE_PORT}/`,
});
console.log(`[dev] service on http://localhost:${SERVICE_PORT}/, app with live reload on http://localhost:${WEB_PORT}/`);
