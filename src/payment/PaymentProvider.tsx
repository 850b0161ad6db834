import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { ApiService } from '../api/ApiService';
import { asRecord, text } from '../api/replies';
import { settings, type PaymentGateway } from '../api/settings';
import { AppStyles, Colors } from '../shell/AppStyles';
import { rupees } from '../ui/PriceLine';
import type { CheckoutOptions, CheckoutResult, OpenCheckout } from './checkout';
import { createPaymentQueue, type PaymentQueue } from './paymentQueue';
import { openRazorpay } from './razorpay';

const PaymentContext = createContext<OpenCheckout | null>(null);
const QueueContext = createContext<PaymentQueue | null>(null);

interface Pending {
  options: CheckoutOptions;
  resolve: (result: CheckoutResult) => void;
  reject: (problem: Error) => void;
}

/**
 * A payment identifier from the demo shop server's gateway, which records it with the customer and the
 * amount so that only it can pay for that amount, once. Anything else is no payment.
 */
async function demoPayment(amount: number): Promise<CheckoutResult> {
  const reply = asRecord<{ razorpay_payment_id?: unknown }>(await ApiService.DemoGatewayPay({ amount }));
  const id = text(reply?.razorpay_payment_id);
  if (id === '') throw new Error('The demo gateway issued no payment');
  return { razorpay_payment_id: id };
}

/**
 * The checkout sheet for the whole app. `razorpay` opens Razorpay's own sheet; `demo` draws ours, which
 * takes no money and asks the demo shop server for the payment, so the app runs and is tested on machines
 * without the gateway.
 */
export function PaymentProvider({
  children,
  gateway = settings.PAYMENT_GATEWAY,
}: {
  children: ReactNode;
  gateway?: PaymentGateway;
}) {
  const [pending, setPending] = useState<Pending | null>(null);
  const [paying, setPaying] = useState(false);
  const [queue] = useState(createPaymentQueue);
  // Kept beside the state so that a second open while one sheet shows is refused at once.
  const open = useRef<Pending | null>(null);

  const openDemo = useCallback<OpenCheckout>(
    (options) =>
      new Promise<CheckoutResult>((resolve, reject) => {
        if (open.current) {
          reject(new Error('A payment is already in progress'));
          return;
        }
        const request = { options, resolve, reject };
        open.current = request;
        setPending(request);
      }),
    [],
  );

  const close = () => {
    const request = open.current;
    open.current = null;
    setPending(null);
    setPaying(false);
    return request;
  };

  const cancel = () => close()?.reject(new Error('Payment cancelled'));

  const pay = async () => {
    const request = open.current;
    if (!request || paying) return;
    setPaying(true);
    let result: CheckoutResult | null = null;
    try {
      result = await demoPayment(request.options.amount);
    } catch {
      result = null;
    }
    if (open.current !== request) return;
    close();
    if (result) request.resolve(result);
    else request.reject(new Error('The payment was not completed'));
  };

  return (
    <PaymentContext.Provider value={gateway === 'razorpay' ? openRazorpay : openDemo}>
      <QueueContext.Provider value={queue}>{children}</QueueContext.Provider>
      {gateway === 'demo' ? (
        <Modal
          visible={pending !== null}
          transparent
          animationType="slide"
          onRequestClose={() => (paying ? undefined : cancel())}
          accessibilityLabel="Payment"
        >
          <View style={styles.backdrop}>
            {pending ? (
              <View style={styles.sheet} role="dialog" aria-modal aria-label="Payment" accessibilityViewIsModal>
                <Text style={styles.name}>{pending.options.name}</Text>
                <Text style={AppStyles.body}>{pending.options.description}</Text>
                <Text style={styles.amount} accessibilityLabel={`Amount ${rupees(pending.options.amount / 100)}`}>
                  {rupees(pending.options.amount / 100)}
                </Text>
                <Text style={styles.note}>Demo payment: no money is taken.</Text>
                {paying ? (
                  <ActivityIndicator
                    size="large"
                    color={Colors.brandGreen}
                    accessibilityLabel="Paying"
                    accessibilityRole="progressbar"
                  />
                ) : (
                  <>
                    <Pressable
                      onPress={() => void pay()}
                      accessibilityRole="button"
                      accessibilityLabel="Pay"
                      style={[AppStyles.loginButton, styles.pay]}
                    >
                      <Text style={AppStyles.loginButtonText}>Pay</Text>
                    </Pressable>
                    <Pressable onPress={cancel} accessibilityRole="button" accessibilityLabel="Cancel" style={styles.cancel}>
                      <Text style={styles.cancelText}>Cancel</Text>
                    </Pressable>
                  </>
                )}
              </View>
            ) : null}
          </View>
        </Modal>
      ) : null}
    </PaymentContext.Provider>
  );
}

/** Opens the checkout sheet: `await openCheckout(checkoutOptions(total))`. */
export function usePaymentSheet(): OpenCheckout {
  const open = useContext(PaymentContext);
  if (!open) throw new Error('usePaymentSheet needs the PaymentProvider above it');
  return open;
}

/** The app's one line of payments (see paymentQueue.ts). */
export function usePaymentQueue(): PaymentQueue {
  const queue = useContext(QueueContext);
  if (!queue) throw new Error('usePaymentQueue needs the PaymentProvider above it');
  return queue;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 24,
    alignItems: 'center',
  },
  name: { fontSize: 22, fontWeight: 'bold', color: Colors.brandGreen },
  amount: { fontSize: 30, fontWeight: 'bold', color: Colors.textGrey, marginVertical: 12 },
  note: { fontSize: 13, color: Colors.mutedGrey, marginBottom: 16 },
  pay: { backgroundColor: Colors.brandGreen },
  cancel: { marginTop: 10, padding: 12, minHeight: 44 },
  cancelText: { fontSize: 16, color: Colors.textGrey },
});
