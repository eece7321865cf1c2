// Draws each seeded daily motivation's quote into its picture in seed/files/, over the picture's
// own background, so that a picture reads like the one a member would share. Run it from the
// repository root after changing a quote: `node local-api/scripts/draw-motivation-quotes.mjs`.
// It takes the browser of the end-to-end tests (CHROME_PATH, or chromium on PATH).
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from '../../e2e/chromium.mjs';

const seed = new URL('../seed/', import.meta.url);
const motivations = JSON.parse(readFileSync(new URL('motivations.json', seed), 'utf8'));
/** The plain backgrounds, kept apart so that drawing again does not draw over a quote. */
const background = (name) => new URL(`files/backgrounds/${name}`, seed);

const escape = (text) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
for (const { previewText, imageSource } of motivations) {
  const name = imageSource.split('/').pop();
  const picture = readFileSync(background(name)).toString('base64');
  await page.setContent(`<!doctype html>
    <style>
      body { margin: 0; width: 360px; height: 640px; display: flex; align-items: center;
        justify-content: center; background: url(data:image/png;base64,${picture}) center/cover; }
      p { margin: 0 36px; font: 700 34px/1.25 system-ui, sans-serif; color: #fff;
        text-align: center; text-shadow: 0 2px 10px rgba(0, 0, 0, 0.35); }
      small { position: absolute; bottom: 28px; left: 0; right: 0; text-align: center;
        font: 600 15px system-ui, sans-serif; letter-spacing: 0.2em; color: rgba(255, 255, 255, 0.85); }
    </style>
    <p>${escape(previewText)}</p><small>ALDERVANE</small>`);
  writeFileSync(new URL(`files/${name}`, seed), await page.screenshot({ type: 'png' }));
  console.log(name, previewText);
}
await browser.close();
