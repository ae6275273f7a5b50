// @vitest-environment node
// `npm start` as a script, an IDE task or a supervisor runs it: started on free ports, stopped by the
// npm process's id, refused on a taken port or a bad setting; nothing may be left holding a port.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, readlinkSync } from 'node:fs';
import net from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const HOST = '127.0.0.1';
/**
 * Text that `npm start` prints; the cases wait for it before they expect both ports to answer.
 */
const STARTED = 'Ctrl-C stops both';

/**
 * One started npm script. `output` grows with stdout and stderr mixed as they arrive; `exited`
 * gives the exit code, or null when a signal ended the process.
 */
interface Run {
  readonly child: ChildProcess;
  output: string;
  readonly exited: Promise<number | null>;
}

const runs: Run[] = [];
const holders: net.Server[] = [];

afterEach(async () => {
  // Whatever a failed case left behind goes with its process group.
  for (const r of runs.splice(0)) {
    // Both stay null while the process runs; a normal exit sets the first, a signal the second.
    if (r.child.exitCode === null && r.child.signalCode === null) {
      try {
        // A negative id signals the whole process group, which works because npmStart spawns
        // detached and the child's pid is then the group's id.
        process.kill(-r.child.pid!, 'SIGKILL');
      } catch {
        /* gone */
      }
    }
  }
  // `splice(0)` hands out the servers and empties the list in one go; waiting for each close frees
  // the ports before the next case.
  await Promise.all(holders.splice(0).map((s) => new Promise((r) => s.close(r))));
});

/**
 * Port 0 lets the system choose. The port is closed again before the number is returned, so
 * nothing reserves it until the caller binds it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, HOST, () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

async function twoFreePorts(): Promise<[number, number]> {
  for (;;) {
    // The first port is already released when the second is asked for, so the system may give the
    // same number twice; then both are drawn again.
    const [a, b] = [await freePort(), await freePort()];
    if (a !== b) return [a, b];
  }
}

function holdPort(port: number): Promise<void> {
  const s = net.createServer();
  // Registered before it listens, so afterEach closes it however the test ends.
  holders.push(s);
  return new Promise((resolve) => s.listen(port, HOST, resolve));
}

/**
 * True when something accepts a TCP connection, false when it is refused. It does not reject, so
 * callers can poll it.
 */
function answers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = net.connect(port, HOST);
    s.once('connect', () => (s.destroy(), resolve(true)));
    s.once('error', () => (s.destroy(), resolve(false)));
  });
}

/** Polls a condition until it holds or `ms` pass. */
async function until(cond: () => boolean | Promise<boolean>, ms = 30_000): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await cond()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  // One last look after the deadline, for a condition that came true during the final pause. A
  // timeout returns false instead of throwing, which lets the caller attach the output to its
  // expect.
  return cond();
}

/**
 * Starts an npm script and returns at once, without waiting for it to be up. The given `env` is
 * spread last, so it wins over the blanked chat interval and over the test run's own variables.
 */
function npmStart(env: Record<string, string>, script = 'start'): Run {
  const child = spawn('npm', ['run', script], {
    cwd: root,
    // A process group of its own, as a terminal or supervisor gives it, so cleanup can reach stray halves.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, FAKE_CHAT_EVERY_MS: '', ...env },
  });
  // The exit listener is attached in the same turn as the spawn, so `exited` can be awaited long
  // after the process ended.
  const run: Run = {
    child,
    output: '',
    exited: new Promise((resolve) => child.once('exit', (code) => resolve(code))),
  };
  child.stdout!.on('data', (b: Buffer) => (run.output += b.toString()));
  child.stderr!.on('data', (b: Buffer) => (run.output += b.toString()));
  runs.push(run);
  return run;
}

const portsFree = async (...ports: number[]) => (await Promise.all(ports.map(answers))).every((up) => !up);

/** The id of the process that listens on a port, read from /proc (Linux), so no tool is needed. */
function listenerPid(port: number): number | null {
  // The table writes ports as four upper-case hex digits: 8790 becomes 2256, and 80 becomes 0050.
  const hexPort = port.toString(16).toUpperCase().padStart(4, '0');
  const inodes = new Set<string>();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    if (!existsSync(table)) continue;
    // The first row holds the headings.
    for (const line of readFileSync(table, 'utf8').split('\n').slice(1)) {
      // Rows start with spaces; without the trim the first column would be empty and the others
      // would shift by one.
      const cols = line.trim().split(/\s+/);
      // local address "IP:PORT", state 0A = LISTEN, inode in column 9
      if (cols[1]?.endsWith(`:${hexPort}`) && cols[3] === '0A') inodes.add(cols[9]);
    }
  }
  for (const pid of readdirSync('/proc').filter((d) => /^\d+$/.test(d))) {
    let fds: string[];
    try {
      fds = readdirSync(`/proc/${pid}/fd`);
    } catch {
      // The process ended or belongs to another user, so its descriptors cannot be read.
      continue;
    }
    for (const fd of fds) {
      try {
        // A socket's descriptor links to `socket:[inode]`, which ties the process to the row found
        // in the table.
        const m = /^socket:\[(\d+)\]$/.exec(readlinkSync(`/proc/${pid}/fd/${fd}`));
        if (m && inodes.has(m[1])) return Number(pid);
      } catch {
        /* closed meanwhile */
      }
    }
  }
  return null;
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('stopped by %s to the npm process, frees both ports', async (signal) => {
    const [app, backend] = await twoFreePorts();
    const run = npmStart({ APP_PORT: String(app), FAKE_BACKEND_PORT: String(backend) });
    // The message is evaluated after the wait, so a failure prints all the output gathered until
    // then.
    expect(await until(() => run.output.includes(STARTED)), run.output).toBe(true);
    expect(await answers(app)).toBe(true);
    expect(await answers(backend)).toBe(true);

    // Goes to the npm process alone, not to its group, so the case shows that the signal is passed
    // on to both halves.
    process.kill(run.child.pid!, signal);
    await run.exited;
    // Polled, since npm may exit a moment before the other processes let go of their ports.
    expect(await until(() => portsFree(app, backend), 10_000), run.output).toBe(true);
  }, 60_000);

  it.each([
    ['APP_PORT', 0],
    ['FAKE_BACKEND_PORT', 1],
  ] as const)('with %s taken, exits non-zero naming it and leaves nothing running', async (name, taken) => {
    // `taken` is an index into this pair, 0 for the app and 1 for the backend, and `1 - taken` is
    // the other half. With 1, `ports[1]` is held and `ports[0]` must stay silent.
    const ports = await twoFreePorts();
    await holdPort(ports[taken]);
    const run = npmStart({ APP_PORT: String(ports[0]), FAKE_BACKEND_PORT: String(ports[1]) });
    expect(await run.exited).not.toBe(0);
    expect(run.output).toContain(`${name} ${ports[taken]} is taken`);
    expect(await answers(ports[1 - taken])).toBe(false);
  }, 60_000);

  it.each([
    ['FAKE_CHAT_EVERY_MS', '500'],
    ['FAKE_CHAT_EVERY_MS', 'soon'],
    ['APP_PORT', 'x'],
  ])('refuses %s=%s with a message naming it', async (name, value) => {
    const [app, backend] = await twoFreePorts();
    // The computed key comes last, so the APP_PORT case replaces the free port with `x`.
    const run = npmStart({ APP_PORT: String(app), FAKE_BACKEND_PORT: String(backend), [name]: value });
    expect(await run.exited).not.toBe(0);
    expect(run.output).toContain(`${name} must be`);
    expect(await portsFree(app, backend)).toBe(true);
  }, 60_000);

  it('stops the app and says why when the fake backend ends', async () => {
    const [app, backend] = await twoFreePorts();
    const run = npmStart({ APP_PORT: String(app), FAKE_BACKEND_PORT: String(backend) });
    expect(await until(() => run.output.includes(STARTED)), run.output).toBe(true);
    // The listener itself rather than an npm process above it, so the kill below ends just the
    // backend. SIGKILL cannot be caught, so the backend cannot announce its end.
    const pid = listenerPid(backend);
    expect(pid).not.toBeNull();
    process.kill(pid!, 'SIGKILL');
    expect(await run.exited).not.toBe(0);
    expect(run.output).toContain('the fake backend was ended by SIGKILL; stopping the app.');
    expect(await until(() => portsFree(app, backend), 10_000)).toBe(true);
  }, 60_000);
});

describe('npm run fake-backend', () => {
  // `arrange` prepares the port. The second case leaves it free, so the refusal can come only from
  // the interval, 999 being just under one second.
  it.each([
    ['a taken port', async (port: number) => holdPort(port), {}, 'FAKE_BACKEND_PORT'],
    ['a chat interval under a second', async () => undefined, { FAKE_CHAT_EVERY_MS: '999' }, 'FAKE_CHAT_EVERY_MS'],
  ] as const)('refuses %s with a message naming its setting, not a stack', async (_, arrange, env, name) => {
    const port = await freePort();
    await arrange(port);
    const run = npmStart({ FAKE_BACKEND_PORT: String(port), ...env }, 'fake-backend');
    // Exactly 1 here, where the cases above accept any non-zero code.
    expect(await run.exited).toBe(1);
    expect(run.output).toContain(`fake backend: ${name}`);
    // Matches an indented line starting with `at`, the shape of a stack frame.
    expect(run.output).not.toMatch(/\n\s+at /);
  }, 60_000);
});
