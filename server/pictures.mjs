// The shop's pictures as the API serves them: a WebP copy to browsers and phones that take WebP (the PNG to
// the rest), cached for a long time and revalidated by ETag. The copies are made ahead of time by
// server/tools/webp-copies.mjs.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname } from 'node:path';

/** A week: the demo shop's pictures change only with a new seed; the ETag catches that within the week. */
export const PICTURE_CACHE = 'public, max-age=604800, stale-while-revalidate=86400';

/** @type {Record<string, string>} */
const TYPES = { '.png': 'image/png', '.webp': 'image/webp', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg' };

/**
 * Read once and kept while the file is unchanged: a handful of small pictures, asked for over and over.
 * @type {Map<string, { body: Buffer, etag: string }>}
 */
const cache = new Map();
/** @param {string} file */
function load(file) {
  const stat = statSync(file);
  const key = `${file}:${stat.size}:${stat.mtimeMs}`;
  let entry = cache.get(key);
  if (!entry) {
    const body = readFileSync(file);
    entry = { body, etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"` };
    cache.set(key, entry);
  }
  return entry;
}

/**
 * Whether an Accept header takes a media type (a q of 0 refuses it).
 * @param {string | undefined} accept
 * @param {string} type
 */
export function accepts(accept, type) {
  return String(accept ?? '')
    .split(',')
    .some((part) => {
      const [name, ...params] = part.trim().split(';');
      if (name.trim().toLowerCase() !== type) return false;
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      return q === undefined || Number(q.slice(2)) > 0;
    });
}

/**
 * The file to send for a picture: its WebP copy when there is one and the caller takes WebP.
 * @param {string} file
 * @param {string | undefined} accept
 */
export function pictureFile(file, accept) {
  if (extname(file).toLowerCase() !== '.png') return file;
  const webp = file.slice(0, -4) + '.webp';
  return accepts(accept, 'image/webp') && existsSync(webp) ? webp : file;
}

/**
 * Whether a request path names a picture this module serves.
 * @param {string} file
 */
export const isPicture = (file) => Object.hasOwn(TYPES, extname(file).toLowerCase());

/**
 * Answers a GET or HEAD for a picture file found under the public folder.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} file
 * @param {Record<string, string>} headers extra headers (CORS)
 */
export function sendPicture(req, res, file, headers = {}) {
  const chosen = pictureFile(file, req.headers.accept);
  const { body, etag } = load(chosen);
  const common = {
    'Cache-Control': PICTURE_CACHE,
    ETag: etag,
    // PNGs with a WebP copy are answered by what the caller accepts.
    ...(extname(file).toLowerCase() === '.png'
      ? { Vary: headers.Vary ? `${headers.Vary}, Accept` : 'Accept' }
      : {}),
    'X-Content-Type-Options': 'nosniff',
  };
  const others = { ...headers, ...common };
  const match = String(req.headers['if-none-match'] ?? '')
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''));
  if (match.includes(etag) || match.includes('*')) {
    res.writeHead(304, others);
    return res.end();
  }
  res.writeHead(200, {
    ...others,
    'Content-Type': TYPES[extname(chosen).toLowerCase()],
    'Content-Length': body.length,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}
