/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import preact from '@preact/preset-vite';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { CONTENT_CACHE } from './src/platform/contentCacheName.ts';
import { parseWorkerAddress, parseWorkerStartScript } from './tools/parseWorkerStart.ts';
import { configAddress, contentUrlPattern, normaliseBasePath } from './tools/serveBuild.ts';
import { checkSecureAddress, contentSecurityPolicy, HASHED_ASSET } from './tools/serveHeaders.ts';
import { TRANSLATION_PRELOAD_SCRIPT } from './tools/translationPreload.ts';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * Chunks made only of the content parsers: the page loads them where it has no worker, which no supported
 * browser lacks, so the offline worker does not download them.
 */
function inPageParserChunks(): { plugin: Plugin; files: Set<string> } {
  const files = new Set<string>();
  return {
    files,
    plugin: {
      name: 'in-page-parser-chunks',
      apply: 'build',
      generateBundle(_options, bundle) {
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        for (const chunk of chunks) {
          // A parser another feature imports outright (deck files read a topics file) is needed offline.
          const importedOutright = chunks.some((other) => other.imports.includes(chunk.fileName));
          if (
            chunk.isDynamicEntry &&
            !importedOutright &&
            /\/src\/content\/parse(?!Worker)[^/]*$/.test(chunk.facadeModuleId ?? '')
          ) {
            files.add(chunk.fileName);
          }
        }
        // Then what only those chunks import, such as the JSON library.
        let grew = true;
        while (grew) {
          grew = false;
          for (const chunk of chunks) {
            if (files.has(chunk.fileName) || chunk.isEntry) continue;
            const importers = chunks.filter((other) => other.imports.includes(chunk.fileName));
            if (importers.length > 0 && importers.every((other) => files.has(other.fileName))) {
              files.add(chunk.fileName);
              grew = true;
            }
          }
        }
      },
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const basePath = normaliseBasePath(env.VITE_BASE_PATH);
  const contentBase = env.VITE_CONTENT_BASE_ADDRESS || 'content/';
  const analyticsEndpoint = env.VITE_ANALYTICS_ENDPOINT || undefined;
  if (command === 'build' && mode === 'production') {
    checkSecureAddress('VITE_CONTENT_BASE_ADDRESS', contentBase);
    checkSecureAddress('VITE_ANALYTICS_ENDPOINT', analyticsEndpoint);
  }
  if (Boolean(analyticsEndpoint) !== Boolean(env.VITE_ANALYTICS_DOMAIN)) {
    throw new Error(
      'Analytics need both VITE_ANALYTICS_ENDPOINT and VITE_ANALYTICS_DOMAIN, found only ' +
        (analyticsEndpoint ? 'VITE_ANALYTICS_ENDPOINT' : 'VITE_ANALYTICS_DOMAIN'),
    );
  }
  const parserChunks = inPageParserChunks();
  return {
    base: basePath,
    define: {
      'import.meta.env.VITE_APP_VERSION': JSON.stringify(version),
    },
    plugins: [
      preact(),
      parserChunks.plugin,
      {
        // The config file is the first thing the home screen needs; fetch it alongside the app's code.
        name: 'preload-content-config',
        transformIndexHtml: () => [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: configAddress(contentBase, basePath),
              as: 'fetch',
              crossorigin: 'anonymous',
            },
            injectTo: 'head',
          },
        ],
      },
      {
        // So are the worker's script and the texts: the page starts the worker and the fetch of its
        // language's file before the app's code has run. Right after the app's script, which the texts' preload
        // reads its address from, and before the stylesheet, which an inline script would wait for. The
        // worker's hashed address is known only once the bundle is written, hence a late transform.
        name: 'head-scripts',
        apply: 'build',
        transformIndexHtml: {
          order: 'post',
          handler: (html, { bundle }) => {
            const worker = parseWorkerAddress(Object.keys(bundle ?? {}), basePath);
            const app = /<script type="module"[^>]*\ssrc="[^"]+"[^>]*><\/script>/;
            if (!app.test(html))
              throw new Error("Expected the app's module script in index.html, found none");
            return html.replace(
              app,
              (tag) =>
                `${tag}\n    <script>${parseWorkerStartScript(worker)}</script>` +
                `\n    <script>${TRANSLATION_PRELOAD_SCRIPT}</script>`,
            );
          },
        },
      },
      {
        // The built page carries its policy itself, so it holds on any host; the dev server's inline
        // preamble would break under it. It goes right after the charset, before anything it governs. Late,
        // as the hash of the worker's start depends on the worker's built address.
        name: 'content-security-policy',
        apply: 'build',
        transformIndexHtml: {
          order: 'post',
          handler: (html, { bundle }) => {
            const policy = contentSecurityPolicy({
              contentBaseAddress: contentBase,
              analyticsEndpoint,
              parseWorkerAddress: parseWorkerAddress(Object.keys(bundle ?? {}), basePath),
            });
            const charset = /<meta charset="UTF-8"\s*\/?>/i;
            if (!charset.test(html))
              throw new Error('Expected <meta charset="UTF-8" /> in index.html, found none');
            return html.replace(
              charset,
              (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
            );
          },
        },
      },
      VitePWA({
        registerType: 'prompt',
        injectRegister: false,
        manifest: {
          name: 'Tiltmo!',
          short_name: 'Tiltmo',
          description: 'The party word-guessing game: phone on your forehead, tilt to score.',
          lang: 'en',
          id: basePath,
          start_url: basePath,
          scope: basePath,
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
          // The shell, the texts and the sounds work offline from the first visit on. The manifest and its
          // icons are added by the plugin itself.
          globPatterns: ['**/*.{js,css,html}', 'assets/translations/*.json', 'assets/audio/*.mp3'],
          globIgnores: ['content/**'],
          manifestTransforms: [
            async (entries) => ({
              manifest: entries.filter((entry) => !parserChunks.files.has(entry.url)),
              warnings: [],
            }),
          ],
          // Only names with a content hash are versioned by their name; the translations and sounds are not.
          dontCacheBustURLsMatching: HASHED_ASSET,
          navigateFallback: 'index.html',
          cleanupOutdatedCaches: true,
          // One file, so the offline worker needs no importScripts under the page's Trusted Types policy.
          inlineWorkboxRuntime: true,
          // Content changes on the server: fresh when online, the last copy when not.
          runtimeCaching: [
            {
              urlPattern: contentUrlPattern(contentBase, basePath),
              handler: 'NetworkFirst',
              options: {
                cacheName: CONTENT_CACHE,
                networkTimeoutSeconds: 4,
                // A host's "Vary: Origin" would make the page's request miss what the page itself cached.
                matchOptions: { ignoreVary: true },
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
      include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,tsx}', 'bench/**/*.test.ts'],
      restoreMocks: true,
    },
  };
});
