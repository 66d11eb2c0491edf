import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { E2E_APP_DIR } from './paths';
import { findChromium } from './browser';

/** Fails early, with the fix, when the e2e build or the browser is missing. */
export default function setup(): void {
  if (!existsSync(join(E2E_APP_DIR, 'index.html'))) {
    throw new Error(`No e2e build in ${E2E_APP_DIR}: run "npm run build:e2e" first (npm test does).`);
  }
  findChromium();
}
