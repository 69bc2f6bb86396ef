// Starts the local back-end and the app together and prints the address to open. API_PORT,
// WEB_PORT and APP_PORT choose the ports; the app's local hosts follow the back-end's ports.
// Ctrl-C or a SIGTERM stops both.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const apiPort = process.env.API_PORT || '8080';
const webPort = process.env.WEB_PORT || '8090';
const appPort = process.env.APP_PORT || '5173';
const env = {
  ...process.env,
  API_PORT: apiPort,
  WEB_PORT: webPort,
  APP_PORT: appPort,
  // The app's origins, with the port it is served on, are the only ones that may frame the web pages.
  APP_ORIGINS: process.env.APP_ORIGINS || `http://127.0.0.1:${appPort},http://localhost:${appPort}`,
  // The app reaches the back-end on its ports (environment values win over the .env files).
  VITE_LOCAL_API_HOST: process.env.VITE_LOCAL_API_HOST || `127.0.0.1:${apiPort}`,
  VITE_LOCAL_WEB_HOST: process.env.VITE_LOCAL_WEB_HOST || `127.0.0.1:${webPort}`,
};

const children = [];
let stopping = false;

function run(args) {
  const child = spawn(process.execPath, args, { stdio: 'inherit', env });
  children.push(child);
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`${args.join(' ')} ended with ${code ?? signal}`);
    stopAll(code || 1);
  });
  return child;
}

function stopAll(code = 0) {
  if (stopping) return;
  stopping = true;
  const running = children.filter((child) => child.exitCode === null && child.signalCode === null);
  for (const child of running) child.kill('SIGTERM');
  // A child that does not end in time is ended outright.
  const force = setTimeout(() => {
    for (const child of running) if (child.exitCode === null) child.kill('SIGKILL');
  }, 5000);
  Promise.all(running.map((child) => new Promise((resolve) => child.once('exit', resolve)))).then(() => {
    clearTimeout(force);
    process.exit(code);
  });
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
process.on('SIGHUP', () => stopAll(0));
// `npm start` runs this through a shell that may not pass a SIGTERM on: when the process that
// started this one is gone, stop too.
const starter = process.ppid;
setInterval(() => {
  try {
    process.kill(starter, 0);
  } catch {
    stopAll(0);
  }
}, 500).unref();

// Both run as children of this process (not through npx), so that stopping here stops them.
const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
run(['--import', 'tsx', 'server/main.ts']);
run([vite, '--port', appPort, '--strictPort', '--clearScreen', 'false']);
setTimeout(() => {
  if (!stopping) console.log(`\nOpen the app at http://127.0.0.1:${appPort}/\n`);
}, 1500);
