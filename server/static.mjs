// Files the server hands out as they are: the web build at / (with the app's page for every address of one of
// its screens) and the pictures and other files of server/public under the API's address; which answers a
// browser may keep, and text files compressed for browsers that take it.
import { createReadStream, existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { send } from './http.mjs';
import { isPicture, sendPicture } from './pictures.mjs';
import { COMMON_HEADERS, pageHeadersFor } from './security.mjs';

/** The pictures (and placeholder) that records name by relative paths below the API's address. */
const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), 'public');

/** A year: files whose name changes with their content can be kept that long without asking again. */
const FOREVER = 'public, max-age=31536000, immutable';

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg']);

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {import('./http.mjs').Headers} Headers */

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

/**
 * A root folder and a request path to a file inside it, or null when the path would leave the folder (by "..",
 * an encoded separator, a NUL or a symbolic link) or names nothing.
 * @param {string} root
 * @param {string} urlPath the path below the root, still percent-encoded
 */
export function safeFile(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const rootReal = realpathSync(root);
  const candidate = resolve(rootReal, `.${sep}${decoded}`);
  if (candidate !== rootReal && !candidate.startsWith(rootReal + sep)) return null;
  try {
    const real = realpathSync(candidate);
    if (real !== rootReal && !real.startsWith(rootReal + sep)) return null;
    return statSync(real).isFile() ? real : null;
  } catch {
    return null;
  }
}

/**
 * Compressed files, kept while the file is unchanged (a web build is written once and served many times).
 * @type {Map<string, Buffer>}
 */
const gzipCache = new Map();
/**
 * @param {string} file
 * @param {import('node:fs').Stats} stat
 */
function gzipped(file, stat) {
  const key = `${file}:${stat.size}:${stat.mtimeMs}`;
  let body = gzipCache.get(key);
  if (!body) {
    body = gzipSync(readFileSync(file), { level: 9 });
    gzipCache.set(key, body);
  }
  return body;
}

/**
 * @param {Request} req
 * @param {Response} res
 * @param {string} file
 * @param {Headers} headers
 * @param {string} cache its Cache-Control
 */
function sendFile(req, res, file, headers, cache) {
  const stat = statSync(file);
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const page = type.startsWith('text/html')
    ? pageHeadersFor(`${file}:${stat.size}:${stat.mtimeMs}`, () => readFileSync(file, 'utf8'))
    : COMMON_HEADERS;
  /** @type {Headers} */
  const common = {
    'Content-Type': type,
    'Cache-Control': cache,
    ...page,
    ...headers,
  };
  // Text files (the app's script above all) go compressed to browsers that take it, as any web host does:
  // on a slow phone network the script's size is most of the start-up time.
  if (COMPRESSIBLE.has(extname(file).toLowerCase())) {
    common.Vary = common.Vary ? `${common.Vary}, Accept-Encoding` : 'Accept-Encoding';
    if (/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      const body = gzipped(file, stat);
      res.writeHead(200, { ...common, 'Content-Encoding': 'gzip', 'Content-Length': body.length });
      return res.end(req.method === 'HEAD' ? undefined : body);
    }
  }
  res.writeHead(200, { ...common, 'Content-Length': stat.size });
  if (req.method === 'HEAD') return res.end();
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

/**
 * Answers a GET or HEAD below the API's address that names a file of server/public (a picture, mostly).
 * Returns false, having sent nothing, when it names none.
 * @param {Request} req
 * @param {Response} res
 * @param {string} rest the path below the API's address, still percent-encoded
 * @param {Headers} cors
 */
export function sendPublicFile(req, res, rest, cors) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const file = safeFile(PUBLIC, rest);
  if (!file) return false;
  if (isPicture(file)) sendPicture(req, res, file, { ...COMMON_HEADERS, ...cors });
  else sendFile(req, res, file, cors, 'public, max-age=3600');
  return true;
}

/**
 * The handler of the web build's addresses, for a build folder (or none, or one that is missing: every address
 * is then 404).
 * @param {string | null | undefined} folder
 */
export function webBuild(folder) {
  const webRoot = folder && existsSync(folder) ? resolve(folder) : null;
  /**
   * @param {Request} req
   * @param {Response} res
   * @param {string} pathname the request's path, still percent-encoded
   */
  return function handleWeb(req, res, pathname) {
    if (!webRoot || (req.method !== 'GET' && req.method !== 'HEAD')) return send(res, 404, null);
    const file = pathname === '/' ? null : safeFile(webRoot, pathname.slice(1));
    if (file) return sendFile(req, res, file, {}, webCacheControl(pathname.slice(1)));
    // A path that tries to climb out of the web folder gets nothing, not even the app.
    let decoded = '';
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return send(res, 400, null);
    }
    if (decoded.split(/[\\/]/).includes('..') || decoded.includes('\0')) return send(res, 404, null);
    if (!isAppAddress(decoded)) return send(res, 404, null);
    const index = join(webRoot, 'index.html');
    if (existsSync(index)) return sendFile(req, res, index, {}, 'no-cache');
    return send(res, 404, null);
  };
}
