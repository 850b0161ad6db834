// How the web build is served: which answers a browser may keep, and which addresses are the app's own.

/** A year: files whose name changes with their content can be kept that long without asking again. */
const FOREVER = 'public, max-age=31536000, immutable';

/**
 * Cache-Control for a file of the web build, by its path below the build folder. The bundler names scripts
 * and pictures after their content (under `_expo/static/`, or with a long hex hash in the name), so a new
 * build never reuses an old name; everything else, `index.html` above all, is checked with the server every
 * time, so a new build reaches customers on their next visit.
 * @param {string} relPath
 */
export function webCacheControl(relPath) {
  if (relPath.startsWith('_expo/static/')) return FOREVER;
  if (/\.[0-9a-f]{16,}\.[a-z0-9]+$/i.test(relPath)) return FOREVER;
  return 'no-cache';
}

/**
 * Whether a path that names no file is an address of one of the app's screens, answered with `index.html`
 * so the app opens there. A path whose last part has a file extension is a missing file instead (an old
 * build's script, say), which must get a 404 rather than a page the browser would try to run.
 * @param {string} decodedPath
 */
export function isAppAddress(decodedPath) {
  const last = decodedPath.split('/').pop() ?? '';
  return !/\.[a-z0-9]+$/i.test(last);
}
