// One command for a demo: the shop server and the app in the browser (Expo's development server). The ports
// come from SHOP_PORT and WEB_PORT (startSettings.mjs); the server starts first, so the app is built for the
// address it really listens on and the banner prints that address.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { banner, codeLine, listeningAddress, startSettings } from './startSettings.mjs';

const settings = startSettings(process.env);
const colour = Boolean(process.stdout.isTTY) && !process.env.NO_COLOR;

/** @type {import('node:child_process').ChildProcess[]} */
const children = [];

const server = spawn('node', ['server/index.mjs'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: settings.serverEnv,
});
children.push(server);

let webStarted = false;
createInterface({ input: /** @type {import('node:stream').Readable} */ (server.stdout) }).on(
  'line',
  (line) => {
    // A code must not drown among Expo's lines: it gets a highlighted line of its own.
    console.log(codeLine(line, colour) ?? line);
    const apiUrl = listeningAddress(line);
    if (apiUrl === null || webStarted) return;
    webStarted = true;
    const env = settings.webEnv(apiUrl);
    const web = spawn('npx', settings.webArgs, { stdio: 'inherit', env });
    web.on('exit', stop);
    children.push(web);
    console.log(
      banner({ apiUrl, webPort: settings.webPort, appApi: env.EXPO_PUBLIC_API_BASE_URL ?? apiUrl }),
    );
  },
);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', stop);
