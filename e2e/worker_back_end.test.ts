/*
 * Checks that several back-ends can run side by side, one for each worker, and that a single log
 * check covers them all. The first two groups pick real ports and start real back-ends, while the
 * last writes small log files into a temporary folder and scans those. Whatever a test opens goes
 * onto one shared cleanup list at the moment it exists, so ports, processes and folders are
 * released even when an assertion fails halfway.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { freePorts, isPortFree, startBackEnd, testPorts } from './back_end.ts';
import logScan, { collectRunLogs, workerLogFiles } from './log_scan.ts';

/**
 * Shared by all tests. Taking everything out with splice(0) leaves the list empty for the next
 * test, and the reversed order releases the newest resource first.
 */
const cleanups: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * Resolves only once the server is listening, so the port is really taken when the caller goes on.
 */
async function holdPort(port: number): Promise<Server> {
  const holder = createServer();
  await new Promise<void>((resolve) => holder.listen(port, '127.0.0.1', resolve));
  cleanups.push(() => new Promise<void>((resolve) => holder.close(() => resolve())));
  return holder;
}

describe('ports of a worker back-end', () => {
  it('are distinct, free and below the range of outgoing connections; a taken one is passed over', async () => {
    const [taken] = await freePorts(1);
    await holdPort(taken);
    expect(await isPortFree(taken)).toBe(false);
    // The first pick lands on the taken port, the second on it again, then on others.
    const picks = [taken, taken, taken + 1, taken + 1, taken + 2].map(
      (port) => (port - testPorts.from + 0.5) / (testPorts.to - testPorts.from + 1),
    );
    // Each prepared value is the middle of one port's slot in the inclusive range: the port at
    // position k of n becomes (k + 0.5) / n, so rounding cannot tip it into a neighbour. When the
    // five values are used up, Math.random takes over.
    const ports = await freePorts(2, () => picks.shift() ?? Math.random());
    expect(ports).not.toContain(taken);
    expect(new Set(ports).size).toBe(2);
    for (const port of await freePorts(20)) {
      expect(port).toBeGreaterThanOrEqual(testPorts.from);
      // Linux by default hands out ports for outgoing connections from 32768 upwards, so a lower
      // port cannot be lost to one of them.
      expect(port).toBeLessThan(32768);
    }
  });
});

describe('a worker back-end', () => {
  it('answers in test mode on both of its ports, keeps its state to itself, and frees them when stopped', async () => {
    const first = await startBackEnd({ SMS_FIXED_CODE: '1234' });
    cleanups.push(() => first.stop());
    const second = await startBackEnd({ SMS_FIXED_CODE: '1234' });
    cleanups.push(() => second.stop());
    const api = (port: number) => `http://127.0.0.1:${port}`;

    for (const port of [first.apiPort, first.webPort, second.apiPort, second.webPort]) {
      expect((await fetch(`${api(port)}/health`)).status).toBe(200);
    }
    // A failure planned on one back-end is not seen by the other.
    const plan = await fetch(`${api(first.apiPort)}/__test/fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/sms/v1/message/sendCode', status: 500 }),
    });
    expect(plan.status).toBe(200);
    const send = (port: number) =>
      fetch(`${api(port)}/sms/v1/message/sendCode`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: '13800138000' }),
      });
    // The second back-end is asked while the planned failure is still waiting on the first; a
    // shared plan would show up here as a 500.
    expect((await send(second.apiPort)).status).toBe(200);
    expect((await send(first.apiPort)).status).toBe(500);

    // The cleanup registered above calls stop on this back-end again, so stopping twice must not
    // fail.
    await first.stop();
    expect(await isPortFree(first.apiPort)).toBe(true);
    expect(await isPortFree(first.webPort)).toBe(true);
  }, 60_000);

  it('moves to other ports when its ports are taken between the check and the start', async () => {
    const [takenApi, takenWeb, api, web] = await freePorts(4);
    // Only the API port of the first pair is held: one taken port must be enough to give up the
    // whole pair.
    await holdPort(takenApi);
    const picks = [
      [takenApi, takenWeb],
      [api, web],
    ];
    const backEnd = await startBackEnd({}, async () => picks.shift()!);
    cleanups.push(() => backEnd.stop());
    expect([backEnd.apiPort, backEnd.webPort]).toEqual([api, web]);
    // An empty list proves that the first pair was tried and that one retry was enough.
    expect(picks).toEqual([]);
  }, 60_000);
});

describe('the log check over all workers of a run', () => {
  function runFolder(): string {
    const folder = mkdtempSync(join(tmpdir(), 'pelaro-logs-'));
    cleanups.push(() => rmSync(folder, { recursive: true, force: true }));
    return folder;
  }

  // Passing undefined for noted writes no back-end file, while an empty object writes one with
  // empty lists. The started file is written either way, and that difference is what the last test
  // relies on.
  function leaveWorker(
    folder: string,
    index: number,
    browser: string[],
    noted: { tokens?: string[]; codes?: string[]; phones?: string[]; consoleLines?: string[] } | undefined,
  ) {
    const files = workerLogFiles(folder, index);
    writeFileSync(files.browser, browser.map((line) => line + '\n').join(''));
    writeFileSync(files.started, `API ${21000 + index}\n`);
    if (noted)
      writeFileSync(
        files.backEnd,
        JSON.stringify({ tokens: [], codes: [], phones: [], consoleLines: [], ...noted }),
      );
  }

  // Turns the outcome into a string, so that a test can compare a passing scan and a failure
  // message in the same way. The folder reaches logScan through the environment, as it is called
  // without arguments.
  async function scan(folder: string): Promise<string> {
    const before = process.env.E2E_LOG_DIR;
    process.env.E2E_LOG_DIR = folder;
    try {
      await logScan();
      return 'clean';
    } catch (error) {
      return (error as Error).message;
    } finally {
      process.env.E2E_LOG_DIR = before;
    }
  }

  it('gathers every worker: browser lines, back-end lines and secrets of all back-ends together', () => {
    const folder = runFolder();
    leaveWorker(folder, 0, ['zero a', 'zero b'], { tokens: ['token-of-zero'], phones: ['13800138000'] });
    leaveWorker(folder, 3, ['three'], {
      tokens: ['token-of-three'],
      phones: ['13800138000'],
      consoleLines: ['three says'],
    });
    const logs = collectRunLogs(folder);
    // Blank entries are dropped because every written line ends in a newline, and sorting keeps
    // the order of the workers out of the check.
    expect(logs.browserLines.filter(Boolean).sort()).toEqual(['three', 'zero a', 'zero b']);
    expect(logs.secrets).toEqual({
      tokens: ['token-of-zero', 'token-of-three'],
      codes: [],
      phones: ['13800138000'],
      consoleLines: ['three says'],
    });
    // Indexes 0 and 3 count as two back-ends; the gap between them is not reported as missing.
    expect([logs.backEnds, logs.missing]).toEqual([2, []]);
  });

  it.each([
    ['clean logs', ['nothing here'], [], 'clean'],
    ["one worker's token in another worker's browser log", ['sent token-of-zero'], [], 'a token (tok…)'],
    ["one worker's phone in another back-end's lines", [], ['SMS to 13800138000'], 'a phone number (138…)'],
  ])('finds secrets across workers: %s', async (_case, browserOfOne, linesOfOne, expected) => {
    // Worker 0 knows the secrets and worker 1 has the lines, so a scan of each worker on its own
    // would find nothing. The expected messages quote just the first three characters of a secret.
    const folder = runFolder();
    leaveWorker(folder, 0, [], { tokens: ['token-of-zero'], phones: ['13800138000'] });
    leaveWorker(folder, 1, browserOfOne, { consoleLines: linesOfOne });
    expect(await scan(folder)).toContain(expected);
  });

  it('fails when a back-end that started left nothing to check', async () => {
    const folder = runFolder();
    // Worker 0 noted nothing but has its file, so only worker 1 may be reported.
    leaveWorker(folder, 0, [], {});
    leaveWorker(folder, 1, ['a line'], undefined);
    expect(collectRunLogs(folder).missing).toEqual(['back-end-1 (API 21001)']);
    expect(await scan(folder)).toMatch(/1 back-ends left no lines to check: back-end-1/);
  });
});
