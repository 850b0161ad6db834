// What the server checks before it looks at a request (which host it was sent to, which site sent it), and the
// headers its pages carry so a browser holds them to the shop's own scripts and the payment sheet.
import { createHash } from 'node:crypto';

/** Names a browser or the phone app uses for a server on this machine. */
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/**
 * "name" or "name:port" from a Host header (or a configured host), lower case; IPv6 addresses keep their brackets.
 * @param {string} text
 * @returns {{ name: string, port: string | null } | null}
 */
export function parseHost(text) {
  const t = String(text).trim().toLowerCase();
  const m = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/.exec(t);
  return m ? { name: m[1], port: m[2] ?? null } : null;
}

/**
 * The hosts the server answers for: loopback names, the address it listens on (unless that is every address),
 * and the public names it was given. A configured name without a port stands for that name on any port.
 * @param {{ host?: string, publicHosts?: string[] }} settings
 */
export function allowedHosts(settings) {
  const listen = settings.host && !['0.0.0.0', '::', ''].includes(settings.host) ? [settings.host] : [];
  const names = [...LOOPBACK_NAMES, ...listen.map((h) => (h.includes(':') ? `[${h}]` : h))];
  return [...names, ...(settings.publicHosts ?? [])].map(parseHost).filter((h) => h !== null);
}

/**
 * Whether a Host header names this server. A page on another name that resolves here (DNS rebinding) sends
 * its own name and is refused.
 * @param {string | undefined} header
 * @param {ReturnType<typeof allowedHosts>} allowed
 */
export function hostAllowed(header, allowed) {
  if (typeof header !== 'string') return false;
  const h = parseHost(header);
  return !!h && allowed.some((a) => a.name === h.name && (a.port === null || a.port === h.port));
}

/**
 * A request a page of another site made the browser send (a form, a picture, a script) and that no allowed origin
 * vouches for. Browsers mark these; the phone app and curl send no such header.
 * @param {import('node:http').IncomingMessage} req
 * @param {(origin: string) => boolean} originAllowed
 */
export function unwantedCrossSite(req, originAllowed) {
  if (req.headers['sec-fetch-site'] !== 'cross-site') return false;
  const origin = req.headers.origin;
  return !(typeof origin === 'string' && originAllowed(origin));
}

/** Headers every file the server sends carries. */
export const COMMON_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

// Razorpay's Checkout.js comes from checkout.razorpay.com and opens its sheet in a frame from api.razorpay.com,
// which it talks to as well; nothing else from another site is allowed to run, load or frame the page.
const RAZORPAY = 'https://checkout.razorpay.com';
const RAZORPAY_API = 'https://api.razorpay.com';

// Powerful browser features the shop never uses stay off, also for any frame; the payment sheet may use the
// browser's payment handler.
const PERMISSIONS = [
  'camera=()',
  'microphone=()',
  'geolocation=()',
  'usb=()',
  `payment=(self "${RAZORPAY}" "${RAZORPAY_API}")`,
].join(', ');

/**
 * The hashes of a page's inline scripts, so exactly those run and nothing injected does.
 * @param {string} html
 */
export function inlineScriptHashes(html) {
  const hashes = [];
  const re = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
  for (let m = re.exec(html); m; m = re.exec(html)) {
    const attrs = m[1];
    if (/\bsrc\s*=/i.test(attrs)) continue;
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attrs)?.[1]?.toLowerCase();
    // Data blocks (JSON, import maps excepted) are not run, so they need no hash.
    if (type && type !== 'module' && type !== 'text/javascript' && type !== 'importmap') continue;
    hashes.push(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`);
  }
  return [...new Set(hashes)];
}

/**
 * The headers of an HTML page: the content policy with the page's own inline scripts, and the rest.
 * @param {string} html
 */
export function pageHeaders(html) {
  const scripts = ["'self'", ...inlineScriptHashes(html), RAZORPAY].join(' ');
  const csp = [
    "default-src 'self'",
    `script-src ${scripts}`,
    // React Native Web writes its styles into the page at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ${RAZORPAY_API} https://lumberjack.razorpay.com`,
    `frame-src ${RAZORPAY_API} ${RAZORPAY}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    ...COMMON_HEADERS,
    'Content-Security-Policy': csp,
    'Permissions-Policy': PERMISSIONS,
  };
}

/**
 * Page headers kept while the file is unchanged, as the page itself is.
 * @type {Map<string, ReturnType<typeof pageHeaders>>}
 */
const pageHeaderCache = new Map();
/**
 * The headers of a page, worked out once for each version of it.
 * @param {string} key what the page is kept under (its file, size and time)
 * @param {() => string} readHtml
 */
export function pageHeadersFor(key, readHtml) {
  let headers = pageHeaderCache.get(key);
  if (!headers) {
    headers = pageHeaders(readHtml());
    if (pageHeaderCache.size > 100) pageHeaderCache.clear();
    pageHeaderCache.set(key, headers);
  }
  return headers;
}
