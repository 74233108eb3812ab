import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';

const demoPort = Number(process.env.DEMO_PORT || 8787);

export default defineConfig({
  plugins: [preact()],
  build: {
    outDir: 'dist',
    manifest: true,
    target: 'es2020',
    cssCodeSplit: true,
    sourcemap: false,
    modulePreload: { polyfill: false },
  },
  server: {
    proxy: {
      '/api': { target: `http://127.0.0.1:${demoPort}`, changeOrigin: true },
      '/demo-pages': { target: `http://127.0.0.1:${demoPort}`, changeOrigin: true },
      '/uploads': { target: `http://127.0.0.1:${demoPort}`, changeOrigin: true },
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'demo/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    pool: 'forks',
  },
});
