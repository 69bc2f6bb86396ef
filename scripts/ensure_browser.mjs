// Makes sure a chromium and a CJK font are there for the browser tests.
// On Debian as root it installs what is missing; elsewhere it says what to install.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Gives the path that `command -v` prints, or an empty string when the command isn't found, so
 * callers can test the result as a boolean.
 */
function onPath(cmd) {
  return spawnSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' }).stdout.trim();
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  return onPath('chromium') || onPath('chromium-browser') || onPath('google-chrome') || '';
}

function hasCjkFont() {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  // With no fc-list to run, status is null and the check stops before reading stdout; an empty
  // list also counts as no font.
  return r.status === 0 && r.stdout.trim().length > 0;
}

/**
 * Holds Debian package names, since the list goes to apt-get as it stands.
 */
const missing = [];
if (!chromiumPath()) missing.push('chromium');
if (!hasCjkFont()) missing.push('fonts-wqy-microhei');

if (missing.length > 0) {
  // Where getuid doesn't exist, as on Windows, this is false.
  const isRoot = process.getuid?.() === 0;
  const isDebian = existsSync('/etc/debian_version') && onPath('apt-get');
  if (isRoot && isDebian) {
    console.log(`installing ${missing.join(' ')} ...`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    try {
      execFileSync('apt-get', ['install', '-y', '--no-install-recommends', ...missing, 'fontconfig'], {
        stdio: 'inherit',
        env,
      });
    } catch {
      // The first install may fail on absent or stale package lists, so refresh them and retry
      // once; a second failure throws and ends the script.
      execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
      execFileSync('apt-get', ['install', '-y', '--no-install-recommends', ...missing, 'fontconfig'], {
        stdio: 'inherit',
        env,
      });
    }
  } else {
    console.error(
      `The browser tests need: ${missing.join(', ')}. Install a chromium (or set CHROMIUM_PATH) and a CJK font, e.g. on Debian: apt-get install chromium fonts-wqy-microhei`,
    );
    process.exit(1);
  }
}
// Looked up again, as the install may have just added it.
console.log(`chromium: ${chromiumPath()}`);
