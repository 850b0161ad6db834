// Buying: the cart, checkout and the order placed.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ApiService } from '../../api/ApiService';
import { deliveryChargeOf } from '../../api/records/ordering';
import type { CartItem } from '../../api/types';
import { useLoadAlert } from '../../shell/AppAlert';
import { AppStyles, Colors } from '../../shell/AppStyles';
import { HeaderBar } from '../../shell/HeaderBar';
import { LaterImages } from '../../shell/laterImages';
import { loginForCheckout, takeCheckoutAfterLogin } from '../../shell/loginGate';
import { useNavigateAfter } from '../../shell/navigateAfter';
import { askPackage, openNotice, PACKAGE_CHECK_FAILED, takeBackFromNotice, type PackageAnswer } from '../../shell/packageGate';
import { goTo, type TabScreenProps } from '../../shell/routes';
import { useToast } from '../../shell/Toast';
import { useServerCall } from '../../shell/useServerCall';
import { loadCart } from '../../store/cart';
import { AddQty, cartTotals, MinusQty, removeItem, type CartTotals } from '../../store/cartEdits';
import { readSession } from '../../store/session';
import { EmptyState } from '../../ui/EmptyState';
import { Bone, Skeleton } from '../../ui/Skeleton';
import { rupees } from '../../ui/PriceLine';
import { RemoteImage } from '../../ui/RemoteImage';
import { Screen } from '../../ui/Screen';

/**
 * Stands for an empty cart. Its delivery charge is 0 whatever the shop's is, and its empty list
 * also hides the footer with totals and checkout.
 */
const NOTHING: CartTotals = { items: [], subTotal: 0, deliveryCharge: 0, grandTotal: 0 };

/**
 * Focus, quantity edits and Try Again all lead to load, which reads session and cart from the
 * device and then asks the server. Edits show their result first and reload afterwards. What is
 * drawn comes from shown, while read and charged decide between placeholder and content.
 */
export default function Cart({ navigation }: TabScreenProps<'Cart'>) {
  const navigateAfter = useNavigateAfter(navigation);
  const [shown, setShown] = useState<CartTotals>(NOTHING);
  // As of the last load. Because the session is read again on every focus, a login or logout made
  // on another screen is known when the customer returns.
  const [loggedIn, setLoggedIn] = useState(false);
  const toast = useToast({ background: Colors.brandGreen, fadeIn: 0, fadeOut: 0, place: 'top' });
  const loadAlert = useLoadAlert();
  const { run, busy } = useServerCall();
  // Whether the totals are the shop's: its delivery charge has come at least once.
  const [charged, setCharged] = useState(false);
  // Until the device's cart has been read once, the screen holds its place instead of saying it is empty.
  const [read, setRead] = useState(false);
  // The charge of the last profile, so a quantity change can show its totals before the reload answers.
  const charge = useRef(0);

  // Its identity must stay stable: the focus effect below depends on it and runs again when it
  // changes, so a dependency renewed on each render would load without end.
  const load = useCallback(async (): Promise<void> => {
    let session = null;
    try {
      session = await readSession();
    } catch {
      // A session that cannot be read counts as logged out: the package check is skipped and the
      // checkout button leads to the login.
      session = null;
    }
    setLoggedIn(session !== null);
    // Stays null for a guest and for a return from the notice, in which case the last step of this
    // function has nothing to wait for.
    let gate: Promise<PackageAnswer> | null = null;
    // Coming back from the notice, the customer sees the cart instead of being sent straight back to it.
    if (session && !takeBackFromNotice()) {
      // Ordering is for package holders; the cart goes on loading whatever the answer.
      // A customer who pressed "Proceed To Checkout" before logging in goes on to it once the check allows.
      const proceed = takeCheckoutAfterLogin();
      // Started but not awaited, so the cart and the profile load meanwhile. The pending answer is
      // kept for the end of this function.
      gate = askPackage(session);
      // With 'none' the notice opens even if a checkout was wished for; with 'booked' the customer
      // moves on only if it was. 'failed' does nothing here, as it is told at the end.
      void gate.then((answer) => {
        if (answer === 'none') openNotice(navigation);
        else if (answer === 'booked' && proceed) goTo(navigation, 'Checkout');
      });
    }
    const again = () => void load();

    let list: CartItem[];
    try {
      // A cart that cannot be read is shown as an empty one, and no profile is requested for it.
      list = await loadCart();
    } catch {
      list = [];
    }
    // Set after a failed read too, otherwise the placeholder would stay for good.
    setRead(true);
    // An empty cart skips the profile but not the package answer: the notice can still open, and a
    // failed check is still told below.
    if (list.length === 0) {
      setShown(NOTHING);
    } else {
      // The lines are the device's own and need no server: shown at once, offline too. The totals wait for
      // the shop's delivery charge.
      setShown(cartTotals(list, charge.current));
      // Gives null when no usable delivery charge came, whether the call failed or the reply was
      // not accepted; the alert has then been raised with the texts given here.
      const value = await run({
        call: () => ApiService.GetCompanyProfile(),
        accept: deliveryChargeOf,
        // The same lines are totalled again with the real charge: a sub total of 37.833 has a
        // grand total of 37.833 with the initial 0 and of 67.833 with 30. Since charged is never
        // set back, a later failed reload leaves the totals and the checkout button in place,
        // worked out with the last known charge.
        onValue: (deliveryCharge) => {
          charge.current = deliveryCharge;
          setCharged(true);
          setShown(cartTotals(list, deliveryCharge));
        },
        missing: 'Error Fetching Profile ',
        failed: 'Error On Fetching Profile --',
        retry: again,
      });
      // The profile's alert, when there was one, already offers to load everything again.
      if (value === null) return;
    }
    // Awaited last on purpose: a failed profile has already returned above, so being offline
    // raises one alert and not two.
    if (gate && (await gate) === 'failed') loadAlert(PACKAGE_CHECK_FAILED, again);
  }, [loadAlert, navigation, run]);

  // Tied to focus rather than to mounting, because a tab screen stays mounted while others are
  // open and its cart, session and package may change meanwhile.
  useFocusEffect(
    useCallback(() => {
      // The promise is dropped, since a focus effect may return only a cleanup function or
      // nothing.
      void load();
    }, [load]),
  );

  // The edit works on the stored cart and hands back the new list, which is shown at once with the
  // last known charge. With a charge of 30, raising 3 pieces at 12.5 to 4 beside a 0.333 line
  // gives 50.333 and 80.333 before the server has answered.
  const change = async (edit: (id: number) => Promise<CartItem[]>, id: number) => {
    try {
      const list = await edit(id);
      if (list.length === 0) {
        // Removing the last entry ends here, so no delivery charge is left standing on an empty
        // cart.
        setShown(NOTHING);
      } else {
        setShown(cartTotals(list, charge.current));
      }
    } catch {
      // The reload below shows whatever the store holds.
    }
    // Runs after a failed edit as well, and repeats the package check after each change.
    await load();
  };

  // Reachable only once a delivery charge has come, as the button is not drawn before that.
  const proceed = () => {
    if (loggedIn) {
      goTo(navigation, 'Checkout');
      return;
    }
    toast.show('Please Login To Continue');
    // Noted before leaving for the login: when the cart gains focus again with a session, load
    // picks the wish up and goes on to the checkout if the package is booked.
    loginForCheckout();
    void navigateAfter('loginPrompt', 'Login');
  };

  // A stored Total wins over the product, and because of ?? even a Total of 0 is shown. The minus
  // button is not disabled at 1; that limit is kept by MinusQty, so the press only leads to a
  // reload.
  const renderItem = ({ item }: { item: CartItem }) => (
    <View style={[AppStyles.card, styles.entry]}>
      <Pressable
        onPress={() => goTo(navigation, 'ProductView', { ProductId: item.Id, ProductName: item.Name })}
        accessibilityRole="button"
        accessibilityLabel={`View ${item.Name}`}
      >
        <RemoteImage path={item.Image} style={styles.picture} contentFit="contain" />
      </Pressable>
      <View style={styles.middle}>
        <Text style={styles.name}>{item.Name}</Text>
        {item.OutOfStock ? <Text style={styles.outOfStock}>OUT OF STOCK</Text> : null}
        <Text style={AppStyles.body}>{`${item.OfferPrice} * ${item.Quantity}`}</Text>
        <Text style={AppStyles.body}>{`Total : ${item.Total ?? item.OfferPrice * item.Quantity}`}</Text>
        <Pressable
          onPress={() => void change(removeItem, item.Id)}
          accessibilityRole="link"
          accessibilityLabel={`Remove ${item.Name}`}
          hitSlop={6}
        >
          <Text style={styles.remove}>Remove</Text>
        </Pressable>
      </View>
      <View style={styles.right}>
        <Pressable
          onPress={() => void change(MinusQty, item.Id)}
          accessibilityRole="button"
          accessibilityLabel={`One less ${item.Name}`}
          style={styles.round}
        >
          <Image source={LaterImages.minus} style={styles.icon} />
        </Pressable>
        <View style={[styles.round, styles.quantityBox]}>
          <Text style={styles.quantity} accessibilityLabel={`Quantity of ${item.Name} ${item.Quantity}`}>
            {item.Quantity}
          </Text>
        </View>
        <Pressable
          onPress={() => void change(AddQty, item.Id)}
          accessibilityRole="button"
          accessibilityLabel={`One more ${item.Name}`}
          style={styles.round}
        >
          <Image source={LaterImages.plus} style={styles.icon} />
        </Pressable>
      </View>
    </View>
  );

  // The footer has three states: totals and checkout once a charge is known, bones while the first
  // one is being fetched, and neither when that fetch failed. The lines above it stay usable in
  // all three. An empty list shows a bone until the device has been read, and only then the empty
  // text.
  return (
    <Screen
      edges={[]}
      kind="fixed"
      header={<HeaderBar navigation={navigation} isBack={1} />}
      overlay={toast.element}
    >
      <FlatList
        data={shown.items}
        keyExtractor={(item) => String(item.Id)}
        renderItem={renderItem}
        ListHeaderComponent={
          <Text style={styles.heading} accessibilityRole="header">
            {' My Cart'}
          </Text>
        }
        ListEmptyComponent={
          read ? (
            <EmptyState text="No Items Found !" />
          ) : (
            <Skeleton testID="cart-pending">
              <Bone width="auto" height={116} style={styles.boneCard} />
            </Skeleton>
          )
        }
        ListFooterComponent={
          shown.items.length > 0 ? (
            <View>
              <Text> </Text>
              {charged ? (
                <View style={AppStyles.card}>
                  <Text style={AppStyles.body}>{`Sub Total : ${rupees(shown.subTotal)}`}</Text>
                  <Text style={AppStyles.body}>{`Delivery Charges : ${rupees(shown.deliveryCharge)}`}</Text>
                  <Text style={styles.grand}>{`Grand Total : ${rupees(shown.grandTotal)}`}</Text>
                </View>
              ) : busy ? (
                <Skeleton style={AppStyles.card} testID="totals-pending">
                  <Bone width="60%" height={18} style={styles.boneLine} />
                  <Bone width="70%" height={18} style={styles.boneLine} />
                  <Bone width="80%" height={24} style={styles.boneLine} />
                </Skeleton>
              ) : null}
              <Text> </Text>
              {/* The checkout needs the shop's totals; without them (offline) the cart is there to see and edit. */}
              {charged ? (
                <Pressable
                  onPress={proceed}
                  accessibilityRole="button"
                  accessibilityLabel="Proceed To Checkout"
                  style={styles.proceed}
                >
                  <Text style={styles.proceedText}>Proceed To Checkout</Text>
                </Pressable>
              ) : null}
            </View>
          ) : null
        }
        contentContainerStyle={styles.content}
      />
    </Screen>
  );
}

/**
 * quantityBox is applied after round in the style list, so its least size of 48 replaces the 36 of
 * the buttons while colour and centring stay shared.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  heading: { fontSize: 17, fontWeight: 'bold', color: Colors.textGrey, margin: 10 },
  entry: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 100, height: 100 },
  middle: { flex: 1, paddingHorizontal: 10 },
  name: { ...AppStyles.label, fontWeight: 'bold' },
  outOfStock: { color: Colors.alertSalmon, fontWeight: 'bold' },
  remove: { color: Colors.danger, marginTop: 4, textDecorationLine: 'underline' },
  right: { alignItems: 'center' },
  // Sizes are least sizes: with the largest text setting the quantity grows the circle instead of spilling out.
  round: {
    minWidth: 36,
    minHeight: 36,
    borderRadius: 30,
    backgroundColor: Colors.actionBlue,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 2,
  },
  icon: { width: 16, height: 16, resizeMode: 'contain', tintColor: Colors.white },
  quantityBox: { minWidth: 48, minHeight: 48, borderRadius: 30, paddingHorizontal: 4 },
  quantity: { color: Colors.white, fontSize: 30 },
  boneLine: { marginVertical: 3 },
  boneCard: { margin: 10 },
  grand: { fontSize: 20, fontWeight: 'bold', color: Colors.brandGreen },
  proceed: { backgroundColor: Colors.actionBlue, paddingVertical: 12, marginHorizontal: 10, borderRadius: 6, alignItems: 'center' },
  proceedText: { color: Colors.white, fontSize: 20 },
});
