import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { resolve } from 'node:path';

// The e2e build adds test-only pages and the platform fakes; the production build never
// contains them (see src/testing/).
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    // The installed app's worker (src/pwa/sw.ts) with the list of every built file. The
    // e2e build has none: its tests load fresh from the sandbox each run.
    VitePWA({
      disable: mode === 'e2e',
      strategies: 'injectManifest',
      srcDir: 'src/pwa',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // The worker is registered as a classic script: one self-contained file. (The "es"
        // format would also make the plugin pass rolldown its deprecated
        // `inlineDynamicImports` option, with a warning on every build.)
        rollupFormat: 'iife',
        globPatterns: ['**/*.{js,css,html,png,jpg,jpeg,gif,svg,webp,woff2,webmanifest}'],
        // Only the build's own files carry their content hash in their name; the images and
        // pages copied from public/assets/ do not, and are versioned by their content.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
        // The first screen and every lazy page must fit, whatever they grow to.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
  ],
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
