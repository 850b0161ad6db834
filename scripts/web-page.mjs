// Writes the shop server's address into a web build's page, for the home screen's early calls there
// (public/index.html), the intro's slides that the page's copy moves through, and the build's own addresses of
// the app's pictures that the page's copy of the first screen shows. Expo fills in only the page's title and language, so each build script calls this after
// `expo export`:   node scripts/web-page.mjs DIST_DIR API_BASE_URL
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

const require = createRequire(import.meta.url);
const { baseUrlProblem } = require('../src/api/baseUrlRule.js');
const { withIntroSlides } = require('../src/root/pageSlides.js');

const EMPTY = '<meta name="korvela-api" content="" />';

const attribute = (value) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The page with the address in place; a page without the empty address tag is refused, not left as it was. */
export function withApiAddress(html, apiBase) {
  const problem = baseUrlProblem('the server address', apiBase);
  if (problem) throw new Error(problem);
  if (!html.includes(EMPTY)) throw new Error('the page has no empty korvela-api tag to fill in');
  return html.replace(EMPTY, `<meta name="korvela-api" content="${attribute(apiBase)}" />`);
}

/**
 * The page with each of the app's pictures it names (`/assets/assets/intro4.png`) at the address the build gave
 * it (`/assets/assets/intro4.<hash>.png`), the one the app loads, so that both share one download. A picture
 * the build does not hold stops the build.
 */
export function withPictureAddresses(html, distDir) {
  return html.replace(/"\/assets\/assets\/((?:[\w-]+\/)*)([\w-]+)\.png"/g, (_, folder, name) => {
    const dir = join(distDir, 'assets', 'assets', folder);
    const file = existsSync(dir)
      ? readdirSync(dir).find((f) => new RegExp(`^${name}\\.[0-9a-f]{32}\\.png$`).test(f))
      : undefined;
    if (!file) throw new Error(`the build has no picture ${folder}${name}.png for the page`);
    return `"/assets/assets/${folder}${file}"`;
  });
}

export function writeApiAddress(distDir, apiBase) {
  const page = join(distDir, 'index.html');
  const html = withIntroSlides(withApiAddress(readFileSync(page, 'utf8'), apiBase));
  writeFileSync(page, withPictureAddresses(html, distDir));
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const [distDir, apiBase] = process.argv.slice(2);
  if (!distDir || !apiBase) {
    console.error('usage: node scripts/web-page.mjs DIST_DIR API_BASE_URL');
    process.exit(2);
  }
  writeApiAddress(distDir, apiBase);
}
