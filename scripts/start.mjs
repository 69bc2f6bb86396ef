// Starts the local back-end and the app together and prints the address to open.
import { spawn } from 'node:child_process';

const children = [];
function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) {
      console.error(`${cmd} ${args.join(' ')} ended with ${code}`);
      stopAll(code);
    }
  });
  return child;
}

function stopAll(code = 0) {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

const appPort = process.env.APP_PORT ?? '5173';
run('node', ['--import', 'tsx', 'server/main.ts']);
run('npx', ['vite', '--port', appPort, '--strictPort', '--clearScreen', 'false']);
setTimeout(() => console.log(`\nOpen the app at http://127.0.0.1:${appPort}/\n`), 1500);
