// npm run dev: the sandbox (API on PORT, web pages on WEB_PORT) and the Vite dev server
// with the app's API, object storage and CDN pointed at the sandbox.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const PORT = process.env.PORT || '5858';
const WEB_PORT = process.env.WEB_PORT || '5859';
const api = `http://127.0.0.1:${PORT}`;
const bin = (name) => join(root, 'node_modules', '.bin', name);

const children = [
  spawn(bin('tsx'), ['sandbox/src/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PORT, WEB_PORT, APP_DIR: '' },
  }),
  spawn(bin('vite'), ['--host', '127.0.0.1', '--strictPort'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_API_HOST: api,
      VITE_OSS_ENDPOINT: `${api}/oss`,
      VITE_CDN_HOST: `${api}/cdn/`,
      VITE_WEB_PORT: WEB_PORT,
    },
  }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exitCode = code;
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
// One of the two ending ends the other.
for (const c of children) c.on('exit', (code) => stop(code ?? 0));
