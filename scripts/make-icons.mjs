// Renders the app icons (PNG) from the brand mark in public/assets/brand with headless Chromium.
// Run after changing the mark: node scripts/make-icons.mjs
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { CHROMIUM_MISSING, chromiumArgs, findChromium } from './find-chromium.mjs';

const BRAND = 'public/assets/brand';
const OUT = 'public/icons';

const ICONS = [
  { source: 'kibu-mark.svg', size: 192, file: 'icon-192.png' },
  { source: 'kibu-mark.svg', size: 512, file: 'icon-512.png' },
  { source: 'kibu-mark-maskable.svg', size: 512, file: 'maskable-512.png' },
  // iOS draws its own rounded corners and shows black through transparent ones.
  { source: 'kibu-mark-maskable.svg', size: 180, file: 'apple-touch-icon.png' },
];

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const { source, size, file } of ICONS) {
    const svg = readFileSync(`${BRAND}/${source}`, 'utf8');
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
    );
    await page.screenshot({ path: `${OUT}/${file}`, omitBackground: true });
    console.log(`${OUT}/${file} (${size}×${size})`);
  }
} finally {
  await browser.close();
}
