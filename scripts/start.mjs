// `npm start`: the fake backend on 127.0.0.1:8787 and the dev app on http://127.0.0.1:5173 pointed at it;
// APP_PORT and FAKE_BACKEND_PORT move them. The two halves live and die together: Ctrl-C, SIGINT or
// SIGTERM to this process or to the npm process above it, or either half ending, stops both.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startEnv } from './start-env.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const HOST = '127.0.0.1';

function refuse(message) {
  console.error(`npm start: ${message}`);
  process.exit(1);
}

function portSetting(name, fallback) {
  const value = (process.env[name] ?? '').trim() || fallback;
  if (!/^[0-9]{1,5}$/.test(value) || Number(value) < 1 || Number(value) > 65535) {
    refuse(`${name} must be a port number (1-65535), got "${value}".`);
  }
  return value;
}

const appPort = portSetting('APP_PORT', '5173');
const backendPort = portSetting('FAKE_BACKEND_PORT', '8787');
if (appPort === backendPort) refuse(`APP_PORT and FAKE_BACKEND_PORT are both ${appPort}: give them different ports.`);

const chatEvery = process.env.FAKE_CHAT_EVERY_MS;
if (chatEvery !== undefined && chatEvery.trim() !== '' && !(Number(chatEvery) >= 1000)) {
  refuse(`FAKE_CHAT_EVERY_MS must be a number of milliseconds, at least 1000, got "${chatEvery}" (leave it unset for no chat).`);
}

/** Refuses a port something else already listens on, before either half starts. */
function checkFree(name, port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (e) => {
      if (e.code === 'EADDRINUSE') {
        refuse(`${name} ${port} is taken: something already listens on ${HOST}:${port}. Stop it (\`ss -ltnp 'sport = :${port}'\` shows its PID) or choose another port, e.g. ${name}=${Number(port) + 3} npm start.`);
      }
      refuse(`${name} ${port} cannot be used: ${e.message}`);
    });
    probe.listen(Number(port), HOST, () => probe.close(resolve));
  });
}

await checkFree('APP_PORT', appPort);
await checkFree('FAKE_BACKEND_PORT', backendPort);

const { env, backendUrl, namedBackend } = startEnv(root, process.env, { host: HOST, appPort, backendPort });

const viteBin = join(root, 'node_modules/vite/bin/vite.js');
if (!existsSync(viteBin)) refuse('Vite is not installed: run `npm install` first.');

// Plain node processes (no npx or shell between), so a signal reaches the process that holds the port.
const halves = [
  { name: 'fake backend', setting: 'FAKE_BACKEND_PORT', port: backendPort, args: ['--import', 'tsx', 'fake-backend/server.ts'] },
  { name: 'app', setting: 'APP_PORT', port: appPort, args: [viteBin, '--strictPort'] },
];

let stopping = false;
let ready = false;

function stop(code, reason) {
  if (stopping) return;
  stopping = true;
  if (reason) console.error(`npm start: ${reason}`);
  const running = halves.filter((h) => h.child.exitCode === null && h.child.signalCode === null);
  if (running.length === 0) process.exit(code);
  let left = running.length;
  for (const h of running) {
    h.child.once('exit', () => {
      left -= 1;
      if (left === 0) process.exit(code);
    });
    h.child.kill('SIGTERM');
  }
  // A half that does not end on SIGTERM is ended outright.
  setTimeout(() => {
    for (const h of running) h.child.kill('SIGKILL');
  }, 5000).unref();
}

for (const half of halves) {
  half.child = spawn(process.execPath, half.args, { cwd: root, env, stdio: 'inherit' });
  half.child.once('error', (e) => stop(1, `the ${half.name} could not start: ${e.message}`));
  half.child.once('exit', (code, signal) => {
    if (stopping) return;
    // Ctrl-C in a terminal reaches both halves at once: that is a stop, not a failure.
    if (signal === 'SIGINT' || code === 130) return stop(130);
    const how = signal ? `was ended by ${signal}` : `exited with code ${code}`;
    const other = halves.find((h) => h !== half).name;
    const when = ready ? '' : ` before it was ready on ${HOST}:${half.port} (${half.setting})`;
    stop(code || 1, `the ${half.name} ${how}${when}; stopping the ${other}.`);
  });
}

process.on('SIGINT', () => stop(130));
process.on('SIGTERM', () => stop(143));
process.on('SIGHUP', () => stop(129));

// npm does not always pass a signal on to its script: when npm goes, this process is handed to
// another parent, and both halves stop with it.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(143, 'the npm process above it has ended; stopping both halves.');
}, 300).unref();

function answers(port) {
  return new Promise((resolve) => {
    const s = net.connect(Number(port), HOST);
    s.once('connect', () => (s.destroy(), resolve(true)));
    s.once('error', () => (s.destroy(), resolve(false)));
  });
}

for (;;) {
  if (stopping) break;
  const up = await Promise.all(halves.map((h) => answers(h.port)));
  if (up.every(Boolean)) {
    ready = true;
    const against = namedBackend ? `${namedBackend} (named by the settings; the fake backend runs on ${backendUrl})` : `the fake backend on ${backendUrl}`;
    console.log(`\nKaveo: the app on http://${HOST}:${appPort} against ${against}. Ctrl-C stops both.\n`);
    break;
  }
  await new Promise((r) => setTimeout(r, 150));
}
