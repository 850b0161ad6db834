/**
 * The phone payment module as it behaves: `open` adds listeners for the module's two events and hands the
 * options to the native side, which answers later with one event, or never (Android's `open()` returns without
 * a word when there is no current activity or the sheet throws). The listeners are removed only when an event
 * comes, so a sheet that never answered leaves its listeners behind, as the module does.
 *
 * Tests play the customer and the native side: `razorpaySheet.pay()` / `.fail(code, description)` answer the
 * sheet that is open; leaving it alone is a sheet that never answers.
 */
import { DeviceEventEmitter } from 'react-native';

const SUCCESS = 'Razorpay::PAYMENT_SUCCESS';
const ERROR = 'Razorpay::PAYMENT_ERROR';
const WALLET = 'Razorpay::EXTERNAL_WALLET_SELECTED';

const removeSubscriptions = () => {
  DeviceEventEmitter.removeAllListeners(SUCCESS);
  DeviceEventEmitter.removeAllListeners(ERROR);
  DeviceEventEmitter.removeAllListeners(WALLET);
};

interface Opened {
  order_id?: string;
  amount?: number;
  [field: string]: unknown;
}

/** The options of every sheet opened, oldest first. */
const opened: Opened[] = [];

const RazorpayCheckout = {
  open(options: Opened): Promise<unknown> {
    return new Promise((resolve, reject) => {
      DeviceEventEmitter.addListener(SUCCESS, (data: unknown) => {
        resolve(data);
        removeSubscriptions();
      });
      DeviceEventEmitter.addListener(ERROR, (data: unknown) => {
        reject(data);
        removeSubscriptions();
      });
      opened.push(options);
    });
  },
};

let issued = 0;

export const razorpaySheet = {
  opened,
  /** How many listeners the module holds for its success event (a stuck sheet leaves one). */
  listening: () => DeviceEventEmitter.listenerCount(SUCCESS),
  /** The customer pays in the open sheet: the module's success event, signed when it was opened on an order. */
  pay(paymentId = `pay_rzp_${++issued}`): string {
    const last = opened[opened.length - 1] ?? {};
    const order = typeof last.order_id === 'string' ? last.order_id : undefined;
    DeviceEventEmitter.emit(SUCCESS, {
      razorpay_payment_id: paymentId,
      ...(order ? { razorpay_order_id: order, razorpay_signature: `sig:${order}|${paymentId}` } : {}),
    });
    return paymentId;
  },
  /** The sheet ends with an error, as the module reports it: a code and a description. */
  fail(code: number, description = 'error'): void {
    DeviceEventEmitter.emit(ERROR, { code, description });
  },
  reset(): void {
    opened.length = 0;
    issued = 0;
    removeSubscriptions();
  },
};

export default RazorpayCheckout;
