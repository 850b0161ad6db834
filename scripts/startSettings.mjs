// What `npm start` runs with, from the environment: the shop server's port, the web development server's port,
// the pages the shop lets call it, and the address the app is built to ask. Kept apart from start.mjs so the
// rules are tested without starting anything.

/** @typedef {Record<string, string | undefined>} Env */

const SHOP_PORT = 8080;
const WEB_PORT = 8081;

/**
 * @param {string | undefined} value
 * @param {number} fallback
 * @param {string} name
 */
function port(value, fallback, name) {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`${name} must be a port number, not "${value}"`);
  return n;
}

/**
 * The settings of one `npm start`. The web port moves the shop's allowed origins with it unless
 * SHOP_ALLOWED_ORIGINS is set; the shop's address reaches the app unless EXPO_PUBLIC_API_BASE_URL is set (it is
 * only known once the server listens when SHOP_PORT is 0).
 * @param {Env} env
 */
export function startSettings(env) {
  const shopPort = port(env.SHOP_PORT, SHOP_PORT, 'SHOP_PORT');
  const webPort = port(env.WEB_PORT, WEB_PORT, 'WEB_PORT');
  if (webPort === 0) throw new Error('WEB_PORT must name a port; 0 (any free one) is for SHOP_PORT only');
  const allowedOrigins =
    env.SHOP_ALLOWED_ORIGINS || `http://localhost:${webPort},http://127.0.0.1:${webPort}`;
  return {
    shopPort,
    webPort,
    /**
     * The server's environment: the demo keeps its test controls on, for trying faults and approving
     * subscriptions by hand, and its demo gateway, which the app's demo payment sheet asks for payment ids.
     */
    serverEnv: {
      SHOP_TEST_CONTROLS: '1',
      SHOP_PAYMENT_GATEWAY: 'demo',
      ...env,
      SHOP_PORT: String(shopPort),
      SHOP_ALLOWED_ORIGINS: allowedOrigins,
    },
    /**
     * The web development server's environment, once the shop's API address is known.
     * @param {string} apiUrl
     */
    webEnv: (apiUrl) => ({
      EXPO_OFFLINE: '1',
      ...env,
      EXPO_PUBLIC_API_BASE_URL: env.EXPO_PUBLIC_API_BASE_URL || apiUrl,
    }),
    webArgs: ['expo', 'start', '--web', '--port', String(webPort)],
  };
}

/** The line the demo server prints once it listens; its address is the real one (SHOP_PORT=0 included). */
export function listeningAddress(/** @type {string} */ line) {
  const m = /KORVELA demo shop server on (\S+)/.exec(line);
  return m ? m[1] : null;
}

/**
 * A one-time code line of the server (its stand-in for SMS), made to stand out among Expo's lines: a line of
 * its own between blank ones, in reverse video on a terminal. Null for any other line.
 * @param {string} line
 * @param {boolean} colour
 */
export function codeLine(line, colour) {
  const m = /\[sms to (\S+)\] Your KORVELA one-time code is (\d+)/.exec(line);
  if (!m) return null;
  const text = ` ONE-TIME CODE for ${m[1]}: ${m[2]} `;
  const shown = colour ? `\u001b[1;7;33m${text}\u001b[0m` : `>>>${text}<<<`;
  return `\n${shown}\n`;
}

/**
 * What `npm start` says once the shop listens: the addresses as they are.
 * @param {{ apiUrl: string, webPort: number, appApi: string }} where
 */
export function banner({ apiUrl, webPort, appApi }) {
  const lines = [
    `KORVELA: the demo shop on ${apiUrl}`,
    `KORVELA: the app opens at http://localhost:${webPort} once Expo has bundled it (it asks ${appApi})`,
  ];
  if (appApi !== apiUrl)
    lines.push('KORVELA: EXPO_PUBLIC_API_BASE_URL is set: the app asks that server, not this demo shop');
  return lines.join('\n');
}
