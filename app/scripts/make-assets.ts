// Draws the app's PNG assets from SVG in headless Chromium (run by hand when they change):
//   node app/scripts/make-assets.ts
import { readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { chromium } from 'playwright-core';
import { toPalettePng } from './palettePng.ts';

/**
 * Resolved from this script's own address, so the output folder is the same whatever directory the
 * command is run from. The closing slash matters: without it, file names resolved against this
 * address would replace the last folder.
 */
const out = new URL('../public/assets/', import.meta.url);

/**
 * The w and h of an entry are the size of its picture in pixels, and each viewBox has the same
 * numbers, so one SVG unit is one pixel. Change them together, or the drawing is scaled or gets
 * empty margins. The file is a path below the output folder. The masks in the complaint and
 * suggestion pictures cut real holes, which let the background behind the image show through; both
 * can use the id m because each picture is drawn in a document of its own.
 */
const assets: { file: string; w: number; h: number; svg: string }[] = [
  {
    file: 'images/splash.png',
    w: 600,
    h: 600,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 600">
      <circle cx="300" cy="250" r="170" fill="#fff" opacity="0.12"/>
      <path d="M300 110 l120 50 v90 c0 80 -55 140 -120 165 c-65 -25 -120 -85 -120 -165 v-90z" fill="#fff"/>
      <path d="M245 255 l40 40 l75 -85" stroke="#2764AD" stroke-width="26" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
      <text x="300" y="488" font-family="Cairo" font-size="66" font-weight="700" fill="#fff" text-anchor="middle">قالفور</text>
      <text x="300" y="560" font-family="Cairo" font-size="50" font-weight="700" fill="#fff" text-anchor="middle">Qalvor</text>
    </svg>`,
  },
  {
    file: 'images/vesk_logo.png',
    w: 700,
    h: 200,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 700 200">
      <rect x="520" y="40" width="120" height="120" rx="24" fill="#fff" opacity="0.9"/>
      <path d="M580 62 l40 22 v32 l-40 22 l-40 -22 v-32z" fill="#2764AD"/>
      <text x="500" y="92" font-family="Cairo" font-size="40" font-weight="700" fill="#fff" text-anchor="end">وزارة التجارة والصناعة</text>
      <text x="500" y="142" font-family="Cairo" font-size="27" font-weight="700" fill="#fff" text-anchor="end" opacity="0.9">Ministry of Commerce and Industry</text>
    </svg>`,
  },
  {
    file: 'icons/loading.png',
    w: 200,
    h: 30,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 30">
      <circle cx="40" cy="15" r="10" fill="#fff"/><circle cx="100" cy="15" r="10" fill="#fff" opacity="0.7"/>
      <circle cx="160" cy="15" r="10" fill="#fff" opacity="0.4"/></svg>`,
  },
  {
    file: 'images/report_placed.png',
    w: 800,
    h: 400,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 400">
      <rect x="290" y="60" width="220" height="280" rx="20" fill="#fff"/>
      <rect x="330" y="110" width="140" height="16" rx="8" fill="#2764AD" opacity="0.5"/>
      <rect x="330" y="150" width="140" height="16" rx="8" fill="#2764AD" opacity="0.5"/>
      <rect x="330" y="190" width="100" height="16" rx="8" fill="#2764AD" opacity="0.5"/>
      <circle cx="500" cy="300" r="60" fill="#4CAF50"/>
      <path d="M470 300 l22 22 l40 -45" stroke="#fff" stroke-width="14" fill="none" stroke-linecap="round"/></svg>`,
  },
  {
    file: 'images/complaint.png',
    w: 100,
    h: 90,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 90">
      <defs><mask id="m"><rect width="100" height="90" fill="#fff"/>
        <rect x="45.5" y="20" width="9" height="36" rx="4.5" fill="#000"/><circle cx="50" cy="68" r="5.5" fill="#000"/></mask></defs>
      <path d="M50 3 L88 17 V44 C88 66 71 81 50 87 C29 81 12 66 12 44 V17 Z" fill="#2764AD" mask="url(#m)"/></svg>`,
  },
  {
    file: 'images/suggestion.png',
    w: 100,
    h: 90,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 90">
      <defs><mask id="m"><rect width="100" height="90" fill="#fff"/>
        <circle cx="30" cy="40" r="6" fill="#000"/><circle cx="50" cy="40" r="6" fill="#000"/><circle cx="70" cy="40" r="6" fill="#000"/></mask></defs>
      <path d="M10 10 h80 a6 6 0 0 1 6 6 v46 a6 6 0 0 1 -6 6 h-50 l-20 16 v-16 h-10 a6 6 0 0 1 -6 -6 v-46 a6 6 0 0 1 6 -6z" fill="#2764AD" mask="url(#m)"/></svg>`,
  },
  {
    file: 'images/corrupt.png',
    w: 100,
    h: 90,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 90">
      <circle cx="40" cy="26" r="16" fill="#000"/><path d="M8 84 c0 -26 14 -38 32 -38 c10 0 18 3 24 9 v29z" fill="#000"/>
      <path d="M74 40 l20 8 v14 c0 12 -8 20 -20 24 c-12 -4 -20 -12 -20 -24 v-14z" fill="#000"/></svg>`,
  },
  {
    file: 'icons/app_icon.png',
    w: 512,
    h: 512,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
      <rect width="512" height="512" rx="96" fill="#2764AD"/>
      <path d="M256 96 l130 54 v98 c0 86 -60 150 -130 178 c-70 -28 -130 -92 -130 -178 v-98z" fill="#fff"/>
      <path d="M196 262 l44 44 l82 -92" stroke="#2764AD" stroke-width="30" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  },
];

/**
 * Playwright-core brings no browser with it, so an installed Chromium is needed: the one named by
 * CHROMIUM_PATH, else the usual Linux path.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
/**
 * One page serves all the pictures, which is why they are drawn one after another and not in
 * parallel.
 */
const page = await browser.newPage();
// The pictures' words are drawn in the app's own face, Arabic and Latin, from the installed package.
const cairo = (script: string) =>
  readFileSync(
    new URL(
      `../../node_modules/@fontsource/cairo/files/cairo-${script}-700-normal.woff2`,
      import.meta.url,
    ),
  ).toString('base64');
/**
 * The fonts are written into the style sheet as data addresses, so drawing needs neither a server
 * nor an installed Cairo. Both files are declared under the same family and weight, 700, the one
 * the text elements ask for, so a single font-family covers Arabic and Latin words.
 */
const faces = ['arabic', 'latin']
  .map(
    (script) =>
      `@font-face{font-family:Cairo;font-weight:700;src:url(data:font/woff2;base64,${cairo(script)}) format('woff2')}`,
  )
  .join('');
for (const a of assets) {
  // The screenshot covers the viewport, so this sets the size of the PNG: the loading picture
  // comes out 200 by 30.
  await page.setViewportSize({ width: a.w, height: a.h });
  // The SVG gets its size in pixels as attributes, since with a viewBox alone it would take its
  // size from the page. The body has no margin, so the drawing starts in the top left corner, and
  // its transparent background works together with omitBackground below.
  await page.setContent(
    `<html><head><style>${faces}</style></head><body style="margin:0;background:transparent">${a.svg.replace('<svg ', `<svg width="${a.w}" height="${a.h}" `)}</body></html>`,
  );
  // A browser fetches a declared font only when text needs it, and a screenshot taken too early
  // could show a fallback face. One word in each script makes sure both files are asked for and
  // loaded. This is repeated for every picture because setContent replaces the document along with
  // its fonts.
  await page.evaluate(async () => {
    await Promise.all(['قالفور', 'Qalvor'].map((t) => document.fonts.load('700 20px Cairo', t)));
  });
  const file = new URL(a.file, out);
  // The address "." relative to the file is its folder, such as images/. With recursive set, a
  // folder that exists already is no error, so the script can be run again over its earlier
  // output.
  await mkdir(new URL('.', file), { recursive: true });
  // The splash pictures are downloaded before the first screen: a palette keeps them small.
  await writeFile(file, toPalettePng(await page.screenshot({ omitBackground: true })));
}
await browser.close();
