// One command for a demo: the shop server and the app in the browser (Expo's development server).
import { spawn } from 'node:child_process';

const children = [
  // The demo's shop keeps its test controls on, for trying faults and approving subscriptions by hand, and its
  // demo gateway, which the app's demo payment sheet asks for payment ids.
  spawn('node', ['server/index.mjs'], {
    stdio: 'inherit',
    env: { SHOP_TEST_CONTROLS: '1', SHOP_PAYMENT_GATEWAY: 'demo', ...process.env },
  }),
  spawn('npx', ['expo', 'start', '--web'], { stdio: 'inherit', env: { EXPO_OFFLINE: '1', ...process.env } }),
];

console.log('KORVELA: the demo shop on http://127.0.0.1:8080/api/; the app opens at http://localhost:8081 once Expo has bundled it.');

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', stop);
