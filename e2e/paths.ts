import { resolve } from 'node:path';

/**
 * The e2e build (`npm run build:e2e`) that the tests drive; `E2E_APP_DIR` points at
 * another one (a private build: `npx vite build --mode e2e --outDir <dir>`).
 */
export const E2E_APP_DIR = process.env.E2E_APP_DIR ? resolve(process.env.E2E_APP_DIR) : resolve(import.meta.dirname, '..', 'dist-e2e');

/** The production build (`npm run build`), with its service worker. */
export const PROD_APP_DIR = process.env.PROD_APP_DIR ? resolve(process.env.PROD_APP_DIR) : resolve(import.meta.dirname, '..', 'dist');
