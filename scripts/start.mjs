// npm start: builds the app, then runs the sandbox serving it (Ctrl+C stops).
//   PORT      the app and the API (default 5858)
//   WEB_PORT  the platform's web pages (default 5859)
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const PORT = process.env.PORT || '5858';
const WEB_PORT = process.env.WEB_PORT || '5859';
const bin = (name) => join(root, 'node_modules', '.bin', name);

const build = spawnSync(bin('vite'), ['build'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VITE_WEB_PORT: WEB_PORT },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const sandbox = spawn(bin('tsx'), ['sandbox/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT, WEB_PORT, APP_DIR: join(root, 'dist') },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sandbox.kill(signal));
sandbox.on('exit', (code) => process.exit(code ?? 0));
