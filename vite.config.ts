/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import preact from '@preact/preset-vite';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig(({ mode }) => {
  const contentBase = loadEnv(mode, process.cwd(), 'VITE_').VITE_CONTENT_BASE_ADDRESS || 'content/';
  return {
    define: {
      'import.meta.env.VITE_APP_VERSION': JSON.stringify(version),
    },
    plugins: [
      preact(),
      {
        // The config file is the first thing the home screen needs; fetch it alongside the app's code.
        name: 'preload-content-config',
        transformIndexHtml: () => [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `${contentBase.endsWith('/') ? contentBase : `${contentBase}/`}config.json`,
              as: 'fetch',
              crossorigin: 'anonymous',
            },
            injectTo: 'head',
          },
        ],
      },
      VitePWA({
        registerType: 'prompt',
        injectRegister: false,
        manifest: {
          name: 'Tiltmo!',
          short_name: 'Tiltmo',
          description: 'The party word-guessing game: phone on your forehead, tilt to score.',
          lang: 'en',
          start_url: '.',
          scope: '.',
          display: 'fullscreen',
          orientation: 'portrait',
          background_color: '#ffffff',
          theme_color: '#2196f3',
          icons: [
            { src: 'icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // The shell, the texts and the sounds work offline from the first visit on.
          globPatterns: [
            '**/*.{js,css,html,svg,png,webmanifest}',
            'assets/translations/*.json',
            'assets/audio/*.mp3',
          ],
          globIgnores: ['content/**'],
          navigateFallback: 'index.html',
          cleanupOutdatedCaches: true,
          // Content changes on the server: fresh when online, the last copy when not.
          runtimeCaching: [
            {
              urlPattern: ({ url }) => /\/content\/[^/]+\.json$/.test(url.pathname),
              handler: 'NetworkFirst',
              options: {
                cacheName: 'tiltmo-content',
                networkTimeoutSeconds: 4,
                expiration: { maxEntries: 40 },
              },
            },
          ],
        },
      }),
    ],
    build: {
      target: 'es2022',
      modulePreload: { polyfill: false },
    },
    worker: { format: 'es' },
    preview: { port: 4173, strictPort: true, host: 'localhost' },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,tsx}'],
      restoreMocks: true,
    },
  };
});
