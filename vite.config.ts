import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

// The e2e build adds test-only pages and the platform fakes; the production build never
// contains them (see src/testing/).
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  base: './',
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
  },
  resolve: { alias: { '@': resolve(import.meta.dirname, 'src') } },
  server: {
    port: 5173,
    proxy: {},
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['src/testing/setup_unit.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          include: ['src/**/*.test.tsx'],
          environment: 'jsdom',
          setupFiles: ['src/testing/setup_unit.ts', 'src/testing/setup_dom.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'tz',
          include: ['src/**/*datetime*.test.ts', 'src/**/*.tz.test.ts'],
          environment: 'node',
          env: { TZ: 'America/Los_Angeles' },
          setupFiles: ['src/testing/setup_unit.ts'],
        },
      },
    ],
  },
}));
