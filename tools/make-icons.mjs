// Renders the app icon SVG to the PNG sizes that install prompts and home screens want.
// Run: node tools/make-icons.mjs (uses Debian's Chromium, as the browser tests do).
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const svg = readFileSync(new URL('../public/icons/icon.svg', import.meta.url), 'utf8');
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();

async function render(size, file, maskable) {
  await page.setViewportSize({ width: size, height: size });
  // A maskable icon fills the whole square; the launcher cuts its own shape from the middle 80 %.
  const body = maskable
    ? `<div style="width:${size}px;height:${size}px;background:#2196f3;display:flex;align-items:center;justify-content:center">
         <div style="width:${size * 0.8}px;height:${size * 0.8}px">${svg}</div></div>`
    : `<div style="width:${size}px;height:${size}px">${svg}</div>`;
  await page.setContent(`<html><body style="margin:0;background:transparent">${body}</body></html>`);
  await page.screenshot({
    path: new URL(`../public/icons/${file}`, import.meta.url).pathname,
    omitBackground: true,
  });
}

await render(192, 'icon-192.png', false);
await render(512, 'icon-512.png', false);
await render(512, 'icon-maskable-512.png', true);
await browser.close();
