import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/** Draws Zelvo's icon (a water drop over a car's roofline) and saves it as a JPEG asset. */
async function makeIcon(): Promise<void> {
  const browser = await chromium.launch({
    executablePath:
      process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
  });
  const page = await browser.newPage({ viewport: { width: 256, height: 256 } });
  await page.setContent(`<body style="margin:0">
<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7e57c2"/><stop offset="1" stop-color="#4527a0"/></linearGradient></defs>
  <rect width="256" height="256" rx="56" fill="url(#bg)"/>
  <path d="M128 38 C 150 74, 176 100, 176 130 A 48 48 0 0 1 80 130 C 80 100, 106 74, 128 38 Z" fill="#e1f5fe"/>
  <path d="M110 112 a 20 20 0 0 0 10 34" stroke="#4fc3f7" stroke-width="9" fill="none" stroke-linecap="round"/>
  <path d="M46 206 L 70 176 Q 78 166 92 166 L 164 166 Q 178 166 186 176 L 210 206 Z" fill="#ffffff"/>
  <circle cx="84" cy="210" r="14" fill="#311b92"/><circle cx="172" cy="210" r="14" fill="#311b92"/>
</svg></body>`);
  await page.screenshot({
    path: join(__dirname, '..', 'assets', 'images', 'zelvo_icon.jpeg'),
    type: 'jpeg',
    quality: 90,
  });
  await browser.close();
}

void makeIcon();
