// The HTTP plumbing under every answer: listening with time and connection limits, the host a request must be
// addressed to, request bodies within their size limit, JSON answers, and which browser pages may call the API.
import http from 'node:http';
import { COMMON_HEADERS, hostAllowed } from './security.mjs';

/** The biggest request body read; a bigger one is refused with 413. */
const MAX_BODY = 1024 * 1024;
// A slow sender holds a connection for no longer than this.
const TIMEOUTS = { headersMs: 10_000, requestMs: 15_000, keepAliveMs: 5_000 };
/**
 * Once read, a request's answer must keep moving: a client that stops reading while an answer waits for it is
 * cut off after this long without a byte taken.
 */
export const WRITE_STALL_MS = 20_000;
/**
 * Requests one connection may have waiting for their answers at once. Browsers and the phone's HTTP client send
 * one at a time; a client that queues more is cut off, so a reader that never reads cannot pile answers up.
 */
export const MAX_PIPELINED = 8;

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {Record<string, string | number>} Headers */

/**
 * A JSON answer (an empty body for `undefined`), never kept by a cache. Does nothing once an answer has begun.
 * @param {Response} res
 * @param {number} status
 * @param {unknown} body
 * @param {Headers} [headers]
 */
export function send(res, status, body, headers = {}) {
  if (res.headersSent || res.destroyed) return;
  const text = body === undefined ? '' : JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...COMMON_HEADERS,
    ...headers,
  });
  res.end(text);
}

/**
 * The request body as text, up to MAX_BODY. A bigger one is refused with status 413 and the rest of it read and
 * dropped, so the sender gets the answer instead of a reset connection (the request time limit ends a sender that
 * never stops).
 * @param {Request} req
 * @returns {Promise<string>}
 */
export function readBody(req) {
  return new Promise((resolveBody, reject) => {
    const tooLarge = () => Object.assign(new Error('too large'), { status: 413 });
    if (Number(req.headers['content-length']) > MAX_BODY) {
      req.resume();
      reject(tooLarge());
      return;
    }
    /** @type {Buffer[] | null} */
    let chunks = [];
    let size = 0;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      if (chunks === null) return;
      size += chunk.length;
      if (size > MAX_BODY) {
        chunks = null;
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => chunks && resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * The body of a POST as JSON, or null once a refusal has been sent.
 * @param {Request} req
 * @param {Response} res
 * @param {Headers} cors
 * @returns {Promise<{ body: unknown } | null>}
 */
export async function readJsonBody(req, res, cors) {
  let raw;
  try {
    raw = await readBody(req);
  } catch (err) {
    const status = /** @type {{ status?: number }} */ (err).status ?? 400;
    const message = status === 413 ? 'The request body is too large.' : 'The request body could not be read.';
    send(res, status, { Message: message }, { ...cors, Connection: 'close' });
    return null;
  }
  try {
    return { body: JSON.parse(raw) };
  } catch {
    send(res, 400, { Message: 'The request body is not valid JSON.' }, cors);
    return null;
  }
}

/**
 * Whether a caller is on this machine.
 * @param {string | undefined} address
 */
export function isLoopback(address) {
  return address === '::1' || !!address?.startsWith('127.') || !!address?.startsWith('::ffff:127.');
}

/**
 * The client a connection or a limit counts against: an IPv4 address, or the /64 network of an IPv6 one (what
 * one line or phone is given), so a client cannot step round a limit by moving between its own addresses.
 * @param {string | undefined} address
 */
export function clientKey(address) {
  if (!address) return '';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!address.includes(':')) return address;
  const [head = '', tail = ''] = address.split('%')[0].toLowerCase().split('::');
  const front = head ? head.split(':') : [];
  const back = tail ? tail.split(':') : [];
  const groups = [...front, ...Array(Math.max(0, 8 - front.length - back.length)).fill('0'), ...back];
  return `${groups
    .slice(0, 4)
    .map((g) => (parseInt(g, 16) || 0).toString(16))
    .join(':')}::/64`;
}

/**
 * Which pages may call the API from a browser: the server's own, and those of `allowedOrigins` ("*": any).
 * @param {string[]} allowedOrigins
 */
export function corsPolicy(allowedOrigins) {
  // Callers without an Origin need no CORS answer; pages that may use the API may also send the session header.
  const corsNone = { Vary: 'Origin' };
  const corsAllowed = {
    'Access-Control-Allow-Headers': 'Content-Type, Accept, Authorization, Idempotency-Key',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
  const allowAny = allowedOrigins.includes('*');

  /**
   * The server's own pages, and those it was told to serve.
   * @param {Request} req
   * @param {string} origin
   */
  function originAllowed(req, origin) {
    let host = null;
    try {
      host = new URL(origin).host;
    } catch {
      return false;
    }
    return allowAny || host === req.headers.host || allowedOrigins.includes(origin);
  }

  /**
   * The CORS headers for a request, or null when the page that sent it may not use the API. Requests without
   * an Origin (the phone app, pictures, curl) and the server's own pages are always allowed.
   * @param {Request} req
   * @returns {Headers | null}
   */
  function corsFor(req) {
    const origin = req.headers.origin;
    if (origin === undefined) return corsNone;
    return originAllowed(req, origin) ? { ...corsAllowed, 'Access-Control-Allow-Origin': origin } : null;
  }

  return { corsFor, originAllowed };
}

/**
 * Listens with the time and connection limits, answering only requests addressed to one of `hosts`. A request
 * whose handling fails is logged and answered 500, with `failureHeaders` for it.
 * @param {{ host: string, port: number, maxConnections: number, maxConnectionsPerAddress: number,
 *   hosts: ReturnType<typeof import('./security.mjs').allowedHosts>, writeStallMs?: number }} settings
 * @param {(req: Request, res: Response) => Promise<unknown>} handle
 * @param {{ log: (line: string) => void, failureHeaders: (req: Request) => Headers }} hooks
 */
export async function listen(settings, handle, { log, failureHeaders }) {
  const server = http.createServer(
    {
      headersTimeout: TIMEOUTS.headersMs,
      requestTimeout: TIMEOUTS.requestMs,
      keepAliveTimeout: TIMEOUTS.keepAliveMs,
      // How often the time limits above are checked (30 s by default, which would let a slow sender stay twice as long).
      connectionsCheckingInterval: 1000,
    },
    (req, res) => {
      answer(req, res).catch((err) => {
        log(`error answering ${req.method} ${(req.url ?? '').split('?')[0]}: ${err?.stack ?? err}`);
        send(res, 500, { Message: 'An error has occurred.' }, failureHeaders(req));
      });
    },
  );

  // Answers still owed on each connection; past MAX_PIPELINED the connection is ended.
  /** @type {WeakMap<import('node:net').Socket, number>} */
  const owed = new WeakMap();
  server.on('request', (/** @type {Request} */ req, /** @type {Response} */ res) => {
    const socket = req.socket;
    const count = (owed.get(socket) ?? 0) + 1;
    owed.set(socket, count);
    if (count > MAX_PIPELINED) {
      socket.destroy();
      return;
    }
    res.once('close', () => owed.set(socket, Math.max(0, (owed.get(socket) ?? 1) - 1)));
  });

  // Connections with an answer waiting to be taken, and how far that answer had gone when last looked at. The
  // request time limits end once a request is read; this ends a client that reads nothing of what it asked for.
  const stallMs = settings.writeStallMs ?? WRITE_STALL_MS;
  /** @type {Set<import('node:net').Socket>} */
  const sockets = new Set();
  /** @type {WeakMap<import('node:net').Socket, { sent: number, since: number }>} */
  const progress = new WeakMap();
  server.on('connection', (/** @type {import('node:net').Socket} */ socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  const stallCheck = setInterval(
    () => {
      const now = Date.now();
      for (const socket of sockets) {
        if (socket.destroyed || socket.writableLength === 0) {
          progress.delete(socket);
          continue;
        }
        // What the system has taken of the answers so far; it stands still while the client reads nothing.
        const sent = socket.bytesWritten - socket.writableLength;
        const last = progress.get(socket);
        if (!last || last.sent !== sent) progress.set(socket, { sent, since: now });
        else if (now - last.since >= stallMs) socket.destroy();
      }
    },
    Math.max(50, Math.min(1000, Math.floor(stallMs / 4))),
  );
  stallCheck.unref();
  server.once('close', () => clearInterval(stallCheck));

  /**
   * @param {Request} req
   * @param {Response} res
   */
  async function answer(req, res) {
    // A request addressed to another name (a page whose name was pointed at this machine) is not for this shop.
    if (!hostAllowed(req.headers.host, settings.hosts))
      return send(res, 421, { Message: 'This server does not answer for that host.' });
    return handle(req, res);
  }

  // Past this many open connections new ones are turned away, so a crowd of slow senders cannot starve the shop.
  if (Number.isInteger(settings.maxConnections) && settings.maxConnections > 0)
    server.maxConnections = settings.maxConnections;
  // And past a share of them from one client, that client's new ones are, so one sender cannot take them all.
  const perClient = settings.maxConnectionsPerAddress;
  if (Number.isInteger(perClient) && perClient > 0) {
    /** @type {Map<string, number>} */
    const open = new Map();
    server.on('connection', (/** @type {import('node:net').Socket} */ socket) => {
      const key = clientKey(socket.remoteAddress);
      const count = (open.get(key) ?? 0) + 1;
      if (count > perClient) {
        socket.destroy();
        return;
      }
      open.set(key, count);
      socket.once('close', () => {
        const left = (open.get(key) ?? 1) - 1;
        if (left > 0) open.set(key, left);
        else open.delete(key);
      });
    });
  }
  server.on('clientError', (/** @type {NodeJS.ErrnoException} */ err, socket) => {
    // A sender too slow for the time limits gets its answer (408) where the socket still takes one.
    if (err?.code === 'ERR_HTTP_REQUEST_TIMEOUT' && socket.writable) {
      socket.end('HTTP/1.1 408 Request Timeout\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  await new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      resolveListen(undefined);
    });
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  const hostText = address.family === 'IPv6' ? `[${address.address}]` : address.address;

  return {
    baseUrl: `http://${hostText}:${address.port}/`,
    port: address.port,
    /** Stops listening and ends every open connection; resolves once the server has closed. */
    close: () =>
      new Promise((resolveClose) => {
        clearInterval(stallCheck);
        server.close(() => resolveClose(undefined));
        server.closeAllConnections();
      }),
  };
}
