/*
 * Reads the ports and options from the environment, starts the sandbox, prints its addresses and a
 * demo login, then runs until a signal closes it. The ports are checked before `startSandbox` is
 * called, so a bad one starts nothing.
 */
import { startSandbox } from './server';

function portOf(name: string, fallback: number): number {
  const raw = process.env[name];
  // An empty value counts as unset: `Number('')` is 0, which would pass the range check below.
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number, not "${raw}"`);
  return n;
}

const sandbox = await startSandbox({
  port: portOf('PORT', 5858),
  webPort: portOf('WEB_PORT', 5859),
  outsidePort: portOf('OUTSIDE_PORT', 5860),
  appDir: process.env.APP_DIR || null,
  quiet: process.env.SANDBOX_QUIET === '1',
});

const owner = sandbox.state.findAccount('13800000000');
console.log('');
console.log(`Sandbox API:        ${sandbox.apiUrl}`);
console.log(`Platform web pages: ${sandbox.webUrl}`);
console.log(`Outside site:       ${sandbox.outsideUrl} (not on the allow-list)`);
if (process.env.APP_DIR) console.log(`Open the app:       ${sandbox.apiUrl}/`);
if (owner) console.log(`Demo login (owner): ${owner.account} / ${sandbox.state.settings.demoPassword}`);
console.log('');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void sandbox.close().then(() => process.exit(0));
  });
}
