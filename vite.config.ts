import preact from '@preact/preset-vite';
import { browserslistToTargets } from 'lightningcss';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { contentPolicyMeta } from './scripts/contentPolicy';
import { floorBrowsers, floorBuildTargets } from './scripts/floor';
import { leanIcons } from './scripts/leanIcons';
import { preloadMissing } from './scripts/preloadMissing';

const demoPort = Number(process.env.DEMO_PORT || 8787);

export default defineConfig({
  plugins: [
    preact(),
    leanIcons(),
    preloadMissing(),
    // The pages' content policy, derived from the VITE_* addresses, as a meta element of the built index.html.
    contentPolicyMeta(),
    // The installable client: a web app manifest and a service worker that precaches the shell and every chunk.
    // The client registers it itself (src/app/shell/serviceWorker.ts), outside the native shell only.
    VitePWA({
      injectRegister: false,
      registerType: 'prompt',
      // The icons are build files already listed by the patterns below; listed twice, the worker would not start.
      includeManifestIcons: false,
      manifest: {
        name: 'Oriveth 权益商城',
        short_name: 'Oriveth',
        description: 'Oriveth 权益商城会员客户端',
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: '#18366f',
        background_color: '#f6f5f1',
        icons: [
          { src: '/assets/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/assets/icon-512.png', sizes: '512x512', type: 'image/png' },
        ],
      },
      workbox: {
        // Build files only: service replies, uploads, partner and agreement pages are never cached.
        globPatterns: ['**/*.{js,css,html,png,jpg,svg,webmanifest}'],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/api(\/|$)/, /^\/uploads(\/|$)/, /^\/demo-pages(\/|$)/],
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        // A new build waits until the client takes it: at the next start, or when the member confirms.
        skipWaiting: false,
        clientsClaim: false,
      },
    }),
  ],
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
    // A bound for a test that hangs, no speed goal: well above the waits' own limit (vitest.setup.ts).
    testTimeout: 20_000,
  },
});
