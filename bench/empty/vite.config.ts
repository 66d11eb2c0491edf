import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Built like the app (same plugin, base and target) so that only the app's own weight differs.
export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  base: './',
  logLevel: 'warn',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
  },
});
