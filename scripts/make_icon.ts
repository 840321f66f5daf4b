/*
 * Renders the app's icon images from one vector drawing. A wrapper builds the SVG document and
 * leaves a placeholder where the drawing goes; the caller then fills it with the mark in its own
 * colours. Each finished SVG is loaded into a page of a single shared Chromium, and a screenshot
 * of that page is written under the assets folder, replacing the file of that name.
 */
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium';
import { join } from 'node:path';

/** Zelvo's mark: a water drop over a car's roofline. */
function mark(fill: string, accent: string, wheels: string): string {
  // The roofline takes the drop's fill, except that the pale blue #e1f5fe gives a white one.
  return `<path d="M128 38 C 150 74, 176 100, 176 130 A 48 48 0 0 1 80 130 C 80 100, 106 74, 128 38 Z" fill="${fill}"/>
  <path d="M110 112 a 20 20 0 0 0 10 34" stroke="${accent}" stroke-width="9" fill="none" stroke-linecap="round"/>
  <path d="M46 206 L 70 176 Q 78 166 92 166 L 164 166 Q 178 166 186 176 L 210 206 Z" fill="${fill === '#e1f5fe' ? '#ffffff' : fill}"/>
  <circle cx="84" cy="210" r="14" fill="${wheels}"/><circle cx="172" cy="210" r="14" fill="${wheels}"/>`;
}

const background = `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7e57c2"/><stop offset="1" stop-color="#4527a0"/></linearGradient></defs>`;

function svg(size: number, body: string, inset = 0): string {
  // The inset is in viewBox units, whatever the pixel size: 56 gives (256 - 112) / 256 = 0.5625,
  // so the drawing spans 56 to 200 on both axes and stays centred.
  const scale = (256 - 2 * inset) / 256;
  // MARK becomes a group holding MARKBODY, which the caller must replace in the returned string.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 256 256">${body.replace('MARK', `<g transform="translate(${inset} ${inset}) scale(${scale})">MARKBODY</g>`)}</svg>`;
}

/** Draws Zelvo's icons in Chromium and saves them as the app's image assets. */
async function makeIcons(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
  });
  const assets = join(__dirname, '..', 'assets');
  const full = (size: number) =>
    svg(size, `${background}<rect width="256" height="256" rx="56" fill="url(#bg)"/>MARK`).replace(
      'MARKBODY',
      mark('#e1f5fe', '#4fc3f7', '#311b92'),
    );
  const outputs: {
    file: string;
    size: number;
    content: string;
    type: 'png' | 'jpeg';
    transparent: boolean;
  }[] = [
    {
      file: 'images/zelvo_icon.jpeg',
      size: 256,
      content: full(256),
      type: 'jpeg',
      transparent: false,
    },
    { file: 'icon.png', size: 1024, content: full(1024), type: 'png', transparent: false },
    { file: 'favicon.png', size: 48, content: full(48), type: 'png', transparent: false },
    {
      file: 'android-icon-foreground.png',
      size: 1024,
      content: svg(1024, 'MARK', 56).replace('MARKBODY', mark('#e1f5fe', '#4fc3f7', '#311b92')),
      type: 'png',
      transparent: true,
    },
    {
      file: 'android-icon-monochrome.png',
      size: 1024,
      content: svg(1024, 'MARK', 56).replace('MARKBODY', mark('#ffffff', '#000000', '#ffffff')),
      type: 'png',
      transparent: true,
    },
  ];
  for (const output of outputs) {
    // The viewport matches the SVG's size, so the screenshot has exactly the output's pixel
    // dimensions.
    const page = await browser.newPage({ viewport: { width: output.size, height: output.size } });
    await page.setContent(`<body style="margin:0;background:transparent">${output.content}</body>`);
    // Omitting the page's default white background keeps the PNG's alpha; quality is passed for
    // JPEG alone because Playwright rejects it for PNG.
    await page.screenshot({
      path: join(assets, output.file),
      type: output.type,
      omitBackground: output.transparent,
      ...(output.type === 'jpeg' ? { quality: 90 } : {}),
    });
    await page.close();
  }
  await browser.close();
}

void makeIcons();
