import { resolve } from 'node:path';

/** The e2e build (`npm run build:e2e`) that the tests drive. */
export const E2E_APP_DIR = resolve(import.meta.dirname, '..', 'dist-e2e');
