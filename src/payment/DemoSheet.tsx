/*
 * Draws a payment sheet in a modal and turns its buttons into the settling of a promise. Opening
 * stores the request in a ref and in state, the state makes the modal visible, and the promise
 * stays pending until the payment ends. Pay passes the amount and order id to `take` and settles
 * by its answer; both Pay and Cancel finish through `close`, which empties the ref and the state
 * together. The caller must render the returned sheet, or an opened payment has nothing to press.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppStyles, Colors } from '../shell/AppStyles';
import { ModalSafeArea } from '../shell/AlertLayer';
import { rupees } from '../ui/PriceLine';
import { PrimaryButton } from '../ui/PrimaryButton';
import { SheetUnreachable, type CheckoutOptions, type CheckoutResult, type OpenCheckout } from './checkout';
import { Spinner } from '../ui/Spinner';

interface Pending {
  options: CheckoutOptions;
  resolve: (result: CheckoutResult) => void;
  reject: (problem: Error) => void;
}

/** Takes the payment for an amount in paise (against the server's order, when it made one); throws when there is none. */
export type TakePayment = (amount: number, orderId?: string) => Promise<CheckoutResult>;

/**
 * Our own checkout sheet, which takes no money: "Pay" asks `take` for the payment. `open` shows it for one
 * payment at a time; `sheet` is drawn once, above the app.
 */
export function useDemoSheet(take: TakePayment): { open: OpenCheckout; sheet: ReactNode } {
  const [pending, setPending] = useState<Pending | null>(null);
  // True while `take` runs: the spinner replaces both buttons and the system's back request is
  // ignored, so a payment being taken cannot be cancelled from the sheet.
  const [paying, setPaying] = useState(false);
  // Kept beside the state so that a second open while one sheet shows is refused at once.
  const current = useRef<Pending | null>(null);

  // The empty dependency list keeps this function the same across renders, so an effect that
  // depends on it, as in `PaymentSheets`, does not run again each time the sheet redraws.
  const open = useCallback<OpenCheckout>(
    (options) =>
      new Promise<CheckoutResult>((resolve, reject) => {
        if (current.current) {
          reject(new Error('A payment is already in progress'));
          return;
        }
        const request = { options, resolve, reject };
        current.current = request;
        setPending(request);
      }),
    [],
  );

  // Hands back the request the sheet held, or null if there was none, so that the caller settles
  // it when the ref is already free for the next payment.
  const close = () => {
    const request = current.current;
    current.current = null;
    setPending(null);
    setPaying(false);
    return request;
  };

  const cancel = () => close()?.reject(new Error('Payment cancelled'));

  const pay = async () => {
    const request = current.current;
    if (!request || paying) return;
    setPaying(true);
    let result: CheckoutResult | null = null;
    let unreachable = false;
    try {
      // The amount goes on in paise, as 6783, while the sheet shows 6783 / 100 as 67.83 rupees.
      result = await take(request.options.amount, request.options.order_id);
    } catch (problem) {
      result = null;
      // Kept apart because `chargeOnce` reports this error as 'offline' and other failures of the
      // sheet as 'cancelled'.
      unreachable = problem instanceof SheetUnreachable;
    }
    // An answer for a request that is no longer the current one is dropped, so it cannot close a
    // sheet opened later.
    if (current.current !== request) return;
    close();
    if (result) request.resolve(result);
    else request.reject(unreachable ? new SheetUnreachable() : new Error('The payment was not completed'));
  };

  const sheet = (
    <Modal
      visible={pending !== null}
      transparent
      animationType="slide"
      onRequestClose={() => (paying ? undefined : cancel())}
      accessibilityLabel="Payment"
    >
      <ModalSafeArea>
        {(insets) => (
          <View style={[styles.backdrop, { paddingTop: insets.top }]}>
            {pending ? (
              <View
                // The sheet rises from the bottom edge: its buttons stay above the navigation bar or home indicator.
                style={[styles.sheet, { paddingBottom: SHEET_PADDING + insets.bottom }]}
                role="dialog"
                aria-modal
                aria-label="Payment"
                accessibilityViewIsModal
              >
                <Text style={styles.name}>{pending.options.name}</Text>
                <Text style={AppStyles.body}>{pending.options.description}</Text>
                <Text style={styles.amount} accessibilityLabel={`Amount ${rupees(pending.options.amount / 100)}`}>
                  {rupees(pending.options.amount / 100)}
                </Text>
                <Text style={styles.note}>Demo payment: no money is taken.</Text>
                {paying ? (
                  <Spinner color={Colors.brandGreen} label="Paying" />
                ) : (
                  <>
                    <PrimaryButton title="Pay" onPress={() => void pay()} style={styles.pay} />
                    <Pressable onPress={cancel} accessibilityRole="button" accessibilityLabel="Cancel" style={styles.cancel}>
                      <Text style={styles.cancelText}>Cancel</Text>
                    </Pressable>
                  </>
                )}
              </View>
            ) : null}
          </View>
        )}
      </ModalSafeArea>
    </Modal>
  );

  return { open, sheet };
}

/**
 * Also added to the bottom inset: with an inset of 34 the sheet's bottom padding is 24 + 34 = 58,
 * which overrides the general `padding` on that side.
 */
const SHEET_PADDING = 24;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: SHEET_PADDING,
    alignItems: 'center',
  },
  name: { ...AppStyles.title, color: Colors.brandGreen },
  amount: { fontSize: 30, fontWeight: 'bold', color: Colors.textGrey, marginVertical: 12 },
  note: { fontSize: 13, color: Colors.mutedGrey, marginBottom: 16 },
  pay: { backgroundColor: Colors.brandGreen },
  cancel: { marginTop: 10, padding: 12, minHeight: 44 },
  cancelText: AppStyles.label,
});
