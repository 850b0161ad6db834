/*
 * Checks the manifest, icons and page in the public folder against each other and the app's
 * colours. The files are read from disk as they stand, and an icon's size comes from its own
 * bytes, not from the manifest's claim.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Colors } from './AppStyles';

const PUBLIC = join(__dirname, '..', '..', 'public');
const manifest = JSON.parse(readFileSync(join(PUBLIC, 'manifest.json'), 'utf8')) as {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; purpose?: string }[];
};

/** The width and height a PNG file says it has. */
function pngSize(file: string): string {
  // A PNG opens with 8 signature bytes, then the header chunk's length and type at 4 bytes each,
  // so the width starts at byte 16 and the height at 20, both big-endian.
  const bytes = readFileSync(file);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/**
 * Makes both spellings of a colour comparable: "#FFF" becomes "#ffffff".
 */
const long = (hex: string) => (hex.length === 4 ? `#${[...hex.slice(1)].map((c) => c + c).join('')}` : hex).toLowerCase();

test("the manifest names the shop and takes the header bar's and screens' colours", () => {
  expect(manifest).toMatchObject({ name: 'KORVELA', short_name: 'KORVELA', start_url: '/', display: 'standalone' });
  expect(long(manifest.theme_color)).toBe(long(Colors.headerGreen));
  expect(long(manifest.background_color)).toBe(long(Colors.white));
});

test.each([
  ['192x192', 'any'],
  ['512x512', 'any'],
  ['512x512', 'maskable'],
])('an icon of %s for %s use exists at that size', (sizes, purpose) => {
  // An icon that states no purpose counts as "any", the manifest's default.
  const icon = manifest.icons.find((i) => i.sizes === sizes && (i.purpose ?? 'any') === purpose);
  expect(icon).toBeDefined();
  expect(pngSize(join(PUBLIC, icon!.src))).toBe(sizes);
});

test('the page links the manifest and an icon for iOS home screens', () => {
  const page = readFileSync(join(PUBLIC, 'index.html'), 'utf8');
  expect(page).toContain('<link rel="manifest" href="/manifest.json" />');
  const touch = /<link rel="apple-touch-icon" href="([^"]+)"/.exec(page);
  // With no such link `touch` is null, which fails the comparison.
  expect(touch && pngSize(join(PUBLIC, touch[1]))).toBe('192x192');
  expect(page).toContain('<div id="root"></div>');
});
