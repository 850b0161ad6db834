import { AppState, DeviceEventEmitter, Platform } from 'react-native';
import { checkoutResultOf, SheetFailed, SheetSilent, SheetUnreachable, type OpenCheckout } from './checkout';

interface NativeCheckout {
  open: (options: object) => Promise<unknown>;
}

/** The module's events; it removes its listeners only when one of them comes. */
const SHEET_EVENTS = ['Razorpay::PAYMENT_SUCCESS', 'Razorpay::PAYMENT_ERROR', 'Razorpay::EXTERNAL_WALLET_SELECTED'];

/** The longest a sheet may stay without an answer before the payment is checked with the shop instead. */
export const SHEET_CAP_MS = 15 * 60 * 1000;
/**
 * Back in front with no answer: the answer that brought the app back arrives within moments. iOS keeps its
 * sheet inside the app, so coming back from a UPI app can leave the sheet open and still working: it gets longer.
 */
export const FOREGROUND_GRACE_MS = Platform.OS === 'ios' ? 60 * 1000 : 3000;
/** On Android the sheet is an activity of its own: an app still in front this long after `open` has no sheet. */
export const SHEET_SHOWN_WITHIN_MS = 10 * 1000;

/**
 * What the module's error codes mean, per platform (the numbers come from Razorpay's Android and iOS SDKs).
 * Only the cancellation code is the customer's own choice; the network's and TLS codes mean the sheet could
 * not reach Razorpay. Any other code is a payment that did not complete.
 */
const CODES: Record<'android' | 'ios', { cancelled: number[]; network: number[] }> = {
  android: { cancelled: [0], network: [2, 6] },
  ios: { cancelled: [2], network: [0, 3] },
};

/** The error the sheet's rejection stands for: a cancellation (left as it came), the network, or a failure. */
export function sheetProblem(rejection: unknown, os: string = Platform.OS): unknown {
  const code =
    typeof rejection === 'object' && rejection !== null && 'code' in rejection ? Number(rejection.code) : NaN;
  if (!Number.isInteger(code)) return rejection;
  const table = CODES[os === 'ios' ? 'ios' : 'android'];
  if (table.cancelled.includes(code)) return rejection;
  const description = 'description' in (rejection as object) ? String((rejection as { description: unknown }).description) : '';
  if (table.network.includes(code)) return new SheetUnreachable(`Razorpay ${code}: ${description}`);
  return new SheetFailed(`Razorpay ${code}: ${description}`);
}

/**
 * Rejects with SheetSilent when the sheet has had its chance to answer: the app is back in front and the
 * answer did not follow, the Android sheet never took the screen, or the hard cap passed.
 */
function silence(): { silent: Promise<never>; stop: () => void } {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let stop = () => undefined as void;
  const silent = new Promise<never>((_, reject) => {
    let away = false;
    const end = () => reject(new SheetSilent());
    const after = (ms: number, run: () => void) => timers.add(setTimeout(run, ms));
    after(SHEET_CAP_MS, end);
    if (Platform.OS === 'android') after(SHEET_SHOWN_WITHIN_MS, () => (away ? undefined : end()));
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') away = true;
      else if (state === 'active' && away) after(FOREGROUND_GRACE_MS, end);
    });
    stop = () => {
      subscription.remove();
      timers.forEach(clearTimeout);
    };
  });
  return { silent, stop };
}

/**
 * The phone sheet. The native module is loaded only when a payment starts, so the demo gateway, the tests
 * and Expo Go (which lacks the module) never touch it.
 */
export const openRazorpay = (async (options) => {
  let sheet: NativeCheckout | undefined;
  try {
    // Required here, not at the top: the module's own start-up needs the native side, which Expo Go lacks.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    sheet = (require('react-native-razorpay') as { default?: NativeCheckout }).default;
  } catch {
    sheet = undefined;
  }
  if (!sheet || typeof sheet.open !== 'function') throw new SheetFailed('Razorpay module is missing from this build');
  // A sheet that never answered left its listeners: one answering late would settle this payment with its own.
  for (const event of SHEET_EVENTS) DeviceEventEmitter.removeAllListeners(event);
  const { silent, stop } = silence();
  let reply: unknown;
  try {
    // The options carry the server's order when it made one; the reply then carries the order and its signature.
    reply = await Promise.race([sheet.open(options), silent]);
  } catch (problem) {
    throw problem instanceof SheetSilent ? problem : sheetProblem(problem);
  } finally {
    stop();
  }
  const result = checkoutResultOf(reply);
  if (!result) throw new SheetFailed('Razorpay gave no payment identifier');
  return result;
}) satisfies OpenCheckout;
