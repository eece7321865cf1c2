// Draws the faded background picture that the feed's live-stream card shows under "LIVE NOW"
// (src/assets/feed/live-stream-feed-bg.jpg): soft stage lights over a dark studio floor, pale
// enough that the badge reads on it. Run it from the repository root after changing the look:
// `node local-api/scripts/draw-live-stream-bg.mjs`. It takes the browser of the end-to-end tests
// (CHROME_PATH, or chromium on PATH).
import { chromium } from '@playwright/test';
import { findChromium } from '../../e2e/chromium.mjs';

const out = new URL('../../src/assets/feed/live-stream-feed-bg.jpg', import.meta.url);
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
const page = await browser.newPage({ viewport: { width: 480, height: 240 } });
await page.setContent(`<!doctype html>
  <style>
    body { margin: 0; width: 480px; height: 240px; overflow: hidden; background:
      radial-gradient(ellipse 38% 70% at 18% 0%, rgba(255, 214, 150, 0.75), transparent 70%),
      radial-gradient(ellipse 30% 65% at 52% 0%, rgba(160, 200, 255, 0.7), transparent 70%),
      radial-gradient(ellipse 36% 70% at 84% 0%, rgba(255, 170, 200, 0.7), transparent 70%),
      radial-gradient(ellipse 80% 40% at 50% 100%, rgba(40, 60, 90, 0.9), transparent 80%),
      linear-gradient(180deg, #2c3446, #1b2130); }
    .veil { position: absolute; inset: 0; background: rgba(255, 255, 255, 0.38); }
  </style>
  <div class="veil"></div>`);
await page.screenshot({ path: out.pathname, type: 'jpeg', quality: 70 });
await browser.close();
console.log(out.pathname);
