import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The log check of a browser-test run, run once after all its tests: every console line of the
 * browsers and every line the back-ends wrote is searched for the tokens, SMS codes and full phone
 * numbers that the run used (each worker's back-end noted them in test mode); none may appear.
 */

export interface RunSecrets {
  tokens: string[];
  codes: string[];
  phones: string[];
  consoleLines: string[];
}

/** A value as a finding shows it: never in full. */
const hint = (value: string) => value.slice(0, 3) + '…';

/**
 * A number found as a number of its own: not digits of a longer number or word, nor a group of a
 * dash-joined identifier such as a UUID ("…-0000-…") or a date.
 */
function containsNumber(line: string, digits: string): boolean {
  let from = 0;
  for (;;) {
    const at = line.indexOf(digits, from);
    if (at < 0) return false;
    const before = line[at - 1] ?? '';
    const after = line[at + digits.length] ?? '';
    if (!/[0-9A-Za-z-]/.test(before) && !/[0-9A-Za-z-]/.test(after)) return true;
    from = at + 1;
  }
}

export function findSecrets(lines: Array<[source: string, line: string]>, secrets: RunSecrets): string[] {
  const findings: string[] = [];
  for (const [source, line] of lines) {
    for (const token of secrets.tokens) {
      if (token.length >= 8 && line.includes(token)) findings.push(`${source}: a token (${hint(token)})`);
    }
    for (const code of secrets.codes) {
      if (containsNumber(line, code)) findings.push(`${source}: an SMS code (${hint(code)})`);
    }
    for (const phone of secrets.phones) {
      if (containsNumber(line, phone)) findings.push(`${source}: a phone number (${hint(phone)})`);
    }
  }
  return findings;
}

/**
 * The files one worker leaves in the run's log folder: its browsers' console lines, a mark that
 * its back-end started, and what that back-end noted, written when the worker ends.
 */
export function workerLogFiles(folder: string, workerIndex: number) {
  return {
    browser: join(folder, `browser-${workerIndex}.log`),
    started: join(folder, `back-end-${workerIndex}.started`),
    backEnd: join(folder, `back-end-${workerIndex}.json`),
  };
}

export interface RunLogs {
  browserLines: string[];
  /** Every back-end's secrets and console lines, together. */
  secrets: RunSecrets;
  backEnds: number;
  /** Back-ends that started but left nothing to check. */
  missing: string[];
}

/** Gathers what all workers of a run left in the log folder. */
export function collectRunLogs(folder: string): RunLogs {
  const names = existsSync(folder) ? readdirSync(folder).sort() : [];
  const read = (name: string) => readFileSync(join(folder, name), 'utf8');
  const browserLines = names
    .filter((name) => /^browser-\d+\.log$/.test(name))
    .flatMap((name) => read(name).split('\n'));
  const secrets: RunSecrets = { tokens: [], codes: [], phones: [], consoleLines: [] };
  let backEnds = 0;
  const missing: string[] = [];
  for (const name of names.filter((name) => /^back-end-\d+\.started$/.test(name))) {
    const noted = name.replace(/\.started$/, '.json');
    if (!names.includes(noted)) {
      missing.push(`${name.replace(/\.started$/, '')} (${read(name).trim()})`);
      continue;
    }
    const one = JSON.parse(read(noted)) as RunSecrets;
    backEnds++;
    secrets.tokens.push(...one.tokens);
    secrets.codes.push(...one.codes);
    secrets.phones.push(...one.phones);
    secrets.consoleLines.push(...one.consoleLines);
  }
  const unique = (values: string[]) => [...new Set(values)];
  secrets.tokens = unique(secrets.tokens);
  secrets.codes = unique(secrets.codes);
  secrets.phones = unique(secrets.phones);
  return { browserLines, secrets, backEnds, missing };
}

export default async function logScan(): Promise<void> {
  const folder = process.env.E2E_LOG_DIR;
  if (!folder) throw new Error('log check: no log folder (E2E_LOG_DIR) set');
  const { browserLines, secrets, backEnds, missing } = collectRunLogs(folder);
  if (missing.length > 0) {
    throw new Error(`log check: ${missing.length} back-ends left no lines to check: ${missing.join(', ')}`);
  }
  const lines: Array<[string, string]> = [
    ...browserLines.map((line): [string, string] => ['browser console', line]),
    ...secrets.consoleLines.map((line): [string, string] => ['back-end', line]),
  ];
  const findings = [...new Set(findSecrets(lines, secrets))];
  if (findings.length > 0) {
    throw new Error(`log check: ${findings.length} kinds of secret in the logs:\n  ${findings.join('\n  ')}`);
  }
  console.log(
    `log check: ${browserLines.length} browser and ${secrets.consoleLines.length} back-end lines ` +
      `(${backEnds} back-ends), none with one of ${secrets.tokens.length} tokens, ` +
      `${secrets.codes.length} SMS codes or ${secrets.phones.length} phone numbers`,
  );
}
