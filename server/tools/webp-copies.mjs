// Writes a WebP copy beside each of the demo shop's PNG pictures, encoded by Debian's Chromium, for browsers
// that take WebP (server/pictures.mjs picks the copy). Run it after server/tools/draw-pictures.mjs:
//   node server/tools/webp-copies.mjs            (CHROMIUM_PATH overrides /usr/bin/chromium)
// The copies are committed, so the server never encodes at run time. No browser is ever downloaded.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
// Drawn pictures with flat colours and soft edges: 80 keeps them clean at a third of the PNG's size.
const QUALITY = 0.8;

function pngs(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return pngs(path);
    return name.endsWith('.png') ? [path] : [];
  });
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  let before = 0;
  let after = 0;
  for (const file of pngs(PUBLIC)) {
    const png = readFileSync(file);
    const webp = await page.evaluate(
      async ({ data, quality }) => {
        const picture = new Image();
        picture.src = `data:image/png;base64,${data}`;
        await picture.decode();
        const canvas = document.createElement('canvas');
        canvas.width = picture.naturalWidth;
        canvas.height = picture.naturalHeight;
        /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d')).drawImage(picture, 0, 0);
        const url = canvas.toDataURL('image/webp', quality);
        if (!url.startsWith('data:image/webp')) throw new Error('this browser does not encode WebP');
        return url.slice(url.indexOf(',') + 1);
      },
      { data: png.toString('base64'), quality: QUALITY },
    );
    const bytes = Buffer.from(webp, 'base64');
    writeFileSync(file.replace(/\.png$/, '.webp'), bytes);
    before += png.length;
    after += bytes.length;
  }
  console.log(
    `WebP copies written: ${(before / 1024).toFixed(0)} KB of PNG -> ${(after / 1024).toFixed(0)} KB`,
  );
} finally {
  await browser.close();
}
