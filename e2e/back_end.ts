import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * The local back-end of one test worker: its own process in test mode over an in-memory
 * database, its API and web resource hosts on ports of their own, so that the planned failures
 * and resets of one worker's tests never reach another's.
 */
export interface BackEndProcess {
  apiPort: number;
  webPort: number;
  /** Stops the process and waits for it to end. */
  stop(): Promise<void>;
}

/**
 * Ports the tests' servers listen on: below the range the system hands out to outgoing
 * connections (32768 and up), where a listening port could meet one at random.
 */
export const testPorts = { from: 20000, to: 32767 };

/** Whether a port of this machine's loopback interface can be listened on now. */
export function isPortFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** `count` different ports of the test range that are free now, picked at random. */
export async function freePorts(count: number, random: () => number = Math.random): Promise<number[]> {
  const ports: number[] = [];
  for (let tries = 0; ports.length < count; tries++) {
    if (tries >= 200) throw new Error(`no ${count} free ports in ${testPorts.from}-${testPorts.to}`);
    const port = testPorts.from + Math.floor(random() * (testPorts.to - testPorts.from + 1));
    if (!ports.includes(port) && (await isPortFree(port))) ports.push(port);
  }
  return ports;
}

/** What the back-end prints once both hosts listen. */
const readyLine = 'local back-end: ';
const startTimeoutMs = 30_000;

class PortTaken extends Error {}

function launch(apiPort: number, webPort: number, env: Record<string, string>): Promise<BackEndProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      // The app of this run is the one origin that may frame the web pages and use the test controls.
      ...(process.env.E2E_APP_PORT ? { APP_ORIGINS: `http://127.0.0.1:${process.env.E2E_APP_PORT}` } : {}),
      ...env,
      API_PORT: String(apiPort),
      WEB_PORT: String(webPort),
      DB_FILE: ':memory:',
      SERVER_TEST_MODE: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // A worker that ends without its teardown takes its back-end with it.
  const stopOnExit = () => child.kill('SIGKILL');
  process.once('exit', stopOnExit);
  const stop = async () => {
    process.off('exit', stopOnExit);
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const late = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await ended;
      clearTimeout(late);
    }
  };

  return new Promise((resolve, reject) => {
    let output = '';
    let errors = '';
    let settled = false;
    const settle = (failure: Error | undefined) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (failure) void stop().then(() => reject(failure));
      else resolve({ apiPort, webPort, stop });
    };
    const timer = setTimeout(
      () => settle(new Error(`the back-end did not start in ${startTimeoutMs} ms:\n${errors}`)),
      startTimeoutMs,
    );
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      // Its lines reach the log check through the back-end itself; the pipe only has to drain.
      if (settled) return;
      output += chunk;
      if (output.includes(readyLine)) settle(undefined);
    });
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => {
      if (settled) process.stderr.write(chunk.replace(/^(?=.)/gm, '[back-end] '));
      else errors += chunk;
    });
    child.once('error', (error) => settle(error));
    child.once('exit', (code, signal) => {
      const why = `the back-end ended before it listened (${signal ?? `exit code ${code}`}):\n${errors}`;
      settle(errors.includes('EADDRINUSE') ? new PortTaken(why) : new Error(why));
    });
  });
}

/**
 * Starts a back-end on two free ports of the test range. A port that another process takes
 * between the check and the start only costs another try on two other ports.
 */
export async function startBackEnd(
  env: Record<string, string> = {},
  pickPorts: () => Promise<number[]> = () => freePorts(2),
  tries = 5,
): Promise<BackEndProcess> {
  for (let attempt = 1; ; attempt++) {
    const [apiPort, webPort] = await pickPorts();
    try {
      return await launch(apiPort, webPort, env);
    } catch (error) {
      if (!(error instanceof PortTaken) || attempt >= tries) throw error;
    }
  }
}
