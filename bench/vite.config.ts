import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { contentSecurityPolicy } from '../tools/serveHeaders.ts';

// The reference pages, each built as the app is: Preact, the same target, minified, the same policy.
export default defineConfig({
  plugins: [
    preact(),
    {
      name: 'content-security-policy',
      transformIndexHtml: (html) =>
        html.replace(
          /<meta charset="UTF-8"\s*\/?>/i,
          (tag) =>
            `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy()}" />`,
        ),
    },
  ],
  base: '/',
  logLevel: 'warn',
  build: {
    target: 'es2022',
    modulePreload: { polyfill: false },
    emptyOutDir: true,
  },
});
