// The layers of src/ hold only while lint fails an import that points up: these cases keep the rule biting, so
// that a change to eslint.config.mjs that quietly lets arrows run back up fails here.
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { test } from 'node:test';
import { ESLint } from 'eslint';

const REPO = resolve(import.meta.dirname, '..', '..');
const eslint = new ESLint({ cwd: REPO });

/**
 * What the layer rule says of one import written in a file at `file`.
 * @param {string} file
 * @param {string} from
 * @returns {Promise<string[]>}
 */
async function refusals(file, from) {
  const code = `import { thing } from '${from}';\nexport const same = thing;\n`;
  const [result] = await eslint.lintText(code, { filePath: resolve(REPO, file) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

const UP = [
  ['src/screens/catalogue/Home.tsx', '../../root/App'],
  ['src/shell/HeaderBar.tsx', '../root/linking'],
  ['src/shell/HeaderBar.tsx', '../screens/catalogue/Home'],
  ['src/ui/PriceLine.tsx', '../screens/ordering/Cart'],
  ['src/payment/checkout.ts', '../root/App'],
  ['src/store/cart.ts', '../shell/AppStyles'],
  ['src/store/cart.ts', '../payment/checkout'],
  ['src/api/ApiService.ts', '../store/session'],
  ['src/api/records/catalogue.ts', '../../store/cart'],
  ['src/api/ApiService.ts', '../ui/PriceLine'],
  // Screens open each other by route name.
  ['src/screens/catalogue/Home.tsx', '../ordering/Cart'],
  ['src/screens/bookings/MyBookings.tsx', '../../screens/account/Login'],
];

const DOWN = [
  ['src/root/navigation.tsx', '../screens/catalogue/Home'],
  ['src/root/App.tsx', '../shell/AppAlert'],
  ['src/screens/catalogue/Home.tsx', '../../shell/routes'],
  ['src/screens/catalogue/Home.tsx', './homeCalls'],
  ['src/screens/ordering/Cart.tsx', '../../ui/PriceLine'],
  ['src/ui/PriceLine.tsx', '../shell/AppStyles'],
  ['src/payment/PaymentProvider.tsx', '../ui/PriceLine'],
  ['src/store/cart.ts', '../api/types'],
  ['src/shell/loginGate.ts', '../store/session'],
  // Tests mount the whole app, whichever folder they sit in.
  ['src/screens/pages/InfoPage.test.tsx', '../../root/App'],
];

test('an import that points up a layer fails lint', async () => {
  for (const [file, from] of UP) {
    assert.equal((await refusals(file, from)).length, 1, `${file} importing ${from}`);
  }
});

test('an import that points down, or stays in its folder, passes', async () => {
  for (const [file, from] of DOWN) {
    assert.deepEqual(await refusals(file, from), [], `${file} importing ${from}`);
  }
});
