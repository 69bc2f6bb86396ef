import { existsSync, readFileSync } from 'node:fs';

/**
 * The log check of a browser-test run, run once after all its tests: every console line of the
 * browser and every line the back-end wrote is searched for the tokens, SMS codes and full phone
 * numbers that the run used (the back-end noted them in test mode); none may appear.
 */

interface RunSecrets {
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

export default async function logScan(): Promise<void> {
  const api = `http://127.0.0.1:${process.env.E2E_API_PORT}`;
  let secrets: RunSecrets;
  try {
    secrets = ((await (await fetch(`${api}/__test/secrets`)).json()) as { data: RunSecrets }).data;
  } catch (error) {
    throw new Error(`log check: the back-end did not answer (${String(error)})`, { cause: error });
  }
  const file = process.env.E2E_CONSOLE_LOG;
  const browserLines = file && existsSync(file) ? readFileSync(file, 'utf8').split('\n') : [];
  const lines: Array<[string, string]> = [
    ...browserLines.map((line): [string, string] => ['browser console', line]),
    ...secrets.consoleLines.map((line): [string, string] => ['back-end', line]),
  ];
  const findings = [...new Set(findSecrets(lines, secrets))];
  if (findings.length > 0) {
    throw new Error(`log check: ${findings.length} kinds of secret in the logs:\n  ${findings.join('\n  ')}`);
  }
  console.log(
    `log check: ${browserLines.length} browser and ${secrets.consoleLines.length} back-end lines, ` +
      `none with one of ${secrets.tokens.length} tokens, ${secrets.codes.length} SMS codes or ` +
      `${secrets.phones.length} phone numbers`,
  );
}
