/*
 * Starts the back-end as a process of its own: settings come from the environment, the server
 * listens on two ports, and a signal shuts it down.
 */
import { buildServer, defaultDbFile, listenHost } from './app.ts';
import { accountSettingsFromEnv } from './domains/account/settings.ts';
import { copyConsoleLines } from './test_mode/secret_watch.ts';
import { usersTimeZoneFromEnv } from './stores/users_clock.ts';

/**
 * Only an unset variable takes the fallback. Zero is allowed and lets the system pick a free port;
 * `80.5`, `abc` or 65536 stops the start with an error.
 */
function port(value: string | undefined, fallback: number): number {
  const n = Number(value ?? fallback);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`not a port: ${value}`);
  return n;
}

const testMode = process.env.SERVER_TEST_MODE === '1';
if (process.env.SMS_FIXED_CODE && !testMode) console.warn('SMS_FIXED_CODE is ignored outside test mode');

const server = buildServer({
  dbFile: process.env.DB_FILE || defaultDbFile,
  testMode,
  smsFixedCode: process.env.SMS_FIXED_CODE,
  account: accountSettingsFromEnv(process.env),
  usersTimeZone: usersTimeZoneFromEnv(process.env),
  appOrigins: (process.env.APP_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean),
});

// Test mode keeps what the back-end writes to its console, for the browser run's log check.
if (server.secrets) copyConsoleLines(server.secrets);

const { apiUrl, webUrl } = await server.listen(
  port(process.env.API_PORT, 8080),
  port(process.env.WEB_PORT, 8090),
);
// The durability test finds the API address by the words `local back-end: ` and the URL after
// them, so keep that beginning.
console.log(
  `local back-end: ${apiUrl} (web resources ${webUrl})${testMode ? ' [test mode]' : ''} on ${listenHost}`,
);

/**
 * A second signal during the close is ignored. The process exits with 0 even if closing fails.
 */
let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    void server.close().finally(() => process.exit(0));
  });
}
