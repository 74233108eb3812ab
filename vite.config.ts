import preact from '@preact/preset-vite';
import { browserslistToTargets } from 'lightningcss';
import { defineConfig } from 'vitest/config';
import { floorBrowsers, floorBuildTargets } from './scripts/floor';

const demoPort = Number(process.env.DEMO_PORT || 8787);

export default defineConfig({
  plugins: [preact()],
  build: {
    outDir: 'dist',
    manifest: true,
    // The support floor (package.json "browserslist") sets the syntax the chunks may use.
    target: floorBuildTargets(),
    cssCodeSplit: true,
    sourcemap: false,
    modulePreload: { polyfill: false },
  },
  css: {
    // Lightning CSS lowers nesting and adds the -webkit- prefixes the floor still needs (backdrop-filter on iOS 15).
    transformer: 'lightningcss',
    lightningcss: { targets: browserslistToTargets(floorBrowsers()) },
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
