import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

import { WEB_MANIFEST_FILE } from './src/platform/serviceWorker.ts';
import { WK_NAMED_COLORS } from './src/theme/wkTheme.ts';
import { contentSecurityPolicyPlugin } from './tools/build/contentSecurityPolicy.ts';
import { eagerCompilePlugin } from './tools/build/eagerCompile.ts';
import { inlineShellPlugin } from './tools/build/inlineShell.ts';
import { prerenderPlugin } from './tools/build/prerender.ts';

const APP_DESCRIPTION =
  'Nederlandse WK-hub voor nieuws, schema, standen en Oranje.';

export default defineConfig({
  plugins: [
    preact(),
    // In this order: the prerender checks its classes against the stylesheet before it is
    // inlined, and the policy hashes the inlined texts.
    prerenderPlugin(),
    inlineShellPlugin(),
    contentSecurityPolicyPlugin(),
    eagerCompilePlugin(),
    VitePWA({
      // The app holds no user input, so a new version may take over as soon as it is installed;
      // the page on screen keeps running the code it loaded, and the next start gets the new one.
      registerType: 'autoUpdate',
      // Registered from src/platform/serviceWorker.ts after load: no inline script (CSP), and
      // nothing on the first paint's path.
      injectRegister: false,
      // Linked by the app once the page has painted (tools/build/inlineShell.ts).
      manifestFilename: WEB_MANIFEST_FILE,
      manifest: {
        id: '/',
        name: 'TOLVAN WK 2026',
        short_name: 'WK 2026',
        description: APP_DESCRIPTION,
        lang: 'nl',
        dir: 'ltr',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: WK_NAMED_COLORS.pageBackground,
        background_color: WK_NAMED_COLORS.pageBackground,
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: '/icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      // The launcher fetches the install icons itself; precaching them would only cost data.
      includeManifestIcons: false,
      // Our own worker (src/sw/sw.ts): the precached shell plus the goal alerts' push and
      // notification-click handlers, which a generated worker cannot hold.
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      injectManifest: {
        globPatterns: ['**/*.{html,js,css,png,svg}'],
        globIgnores: ['icons/**'],
        // A classic worker script, as registered; the module format would also make the plugin
        // pass Rolldown a deprecated option (a warning in every build).
        rollupFormat: 'iife',
      },
    }),
  ],
  // `npm run demo` gives its server a cache folder of its own, so that it never invalidates the
  // dependency cache of an `npm start` serving the same checkout, nor trips Vite's lock (kept in
  // that folder) against a second server of one project.
  cacheDir: process.env.WK_VITE_CACHE_DIR || undefined,
  server: { port: 5173, strictPort: true },
  build: {
    target: 'es2022',
    // Inlined assets would be data: URLs, which the policy's img-src 'self' refuses.
    assetsInlineLimit: 0,
    // The app's stylesheet is inlined into index.html (tools/build/inlineShell.ts): the
    // prerendered page must be styled before the app, which imports the styles, is loaded after
    // the first paint. Each screen and page fetched later brings its own stylesheet with its chunk
    // (the module loader links it before the chunk's code runs), so the page stays within a
    // connection's first round trip however many screens the app grows.
    cssCodeSplit: true,
    // Every browser the target admits knows modulepreload; the polyfill would only add bytes to
    // the page's inlined boot script.
    modulePreload: { polyfill: false },
    // Terser's three compress passes make the first load's script about 3 % smaller (gzipped)
    // than the default minifier: bytes a phone on a stadium network waits for.
    minify: 'terser',
    terserOptions: { compress: { passes: 3 }, ecma: 2020, module: true },
  },
});
