/*
 * Shows one subscription package with its products and leads on to booking it. Each time the
 * screen gains focus it reads the stored session, then loads the package again. The login flag
 * from that read decides whether "Subscribe Now" opens the booking or shows a prompt and moves to
 * Login. A reply without a package raises an alert and, if none was loaded before, puts a
 * not-found notice above the page.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ApiService } from '../../api/ApiService';
import type { PackageDetails, PackageProduct } from '../../api/records/bookings';
import { asNamedRecord, isRecord, listField, num, text } from '../../api/replies';
import { useAlertText } from '../../shell/AppAlert';
import { AppStyles, Colors } from '../../shell/AppStyles';
import { useBackOneStep } from '../../shell/backButton';
import { Busy } from '../../shell/Busy';
import { HeaderBar } from '../../shell/HeaderBar';
import { useNavigateAfter } from '../../shell/navigateAfter';
import { goTo, type StackScreenProps } from '../../shell/routes';
import { useScreenTitle } from '../../shell/screenTitle';
import { useToast } from '../../shell/Toast';
import { useServerCall } from '../../shell/useServerCall';
import { readSession } from '../../store/session';
import { NotFound } from '../../ui/NotFound';
import { PriceLine } from '../../ui/PriceLine';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { RemoteImage } from '../../ui/RemoteImage';
import { PackageCard } from './PackageCard';
import { Screen } from '../../ui/Screen';


export default function SubscriptionDetails({ navigation, route }: StackScreenProps<'SubscriptionDetails'>) {
  const navigateAfter = useNavigateAfter(navigation);
  const subscriptionId = num(route.params?.SubscriptionId);
  // Id stays undefined until a package has been stored; the not-found notice relies on that.
  const [pkg, setPkg] = useState<PackageDetails>({ PackageProducts: [] });
  const [loggedIn, setLoggedIn] = useState(false);
  // The shop answered that it has no such package (an old or mistyped address).
  const [absent, setAbsent] = useState(false);
  // Whether the package's first answer (or failure) has come.
  const [answered, setAnswered] = useState(false);
  const alert = useAlertText();
  const { busy, run } = useServerCall();
  const toast = useToast();

  useBackOneStep(navigation);
  useScreenTitle(navigation, text(pkg.Name) || text(route.params?.SubscriptionName));

  // Anything in the dependency list that changes identity while the screen has focus starts the
  // whole load again, so `run` and `alert` need to stay stable between renders.
  useFocusEffect(
    useCallback(() => {
      void (async () => {
        // The flag follows the store at every showing, so coming back from logging in lets the customer on.
        try {
          // Any stored session counts as logged in; its contents are not looked at here.
          setLoggedIn((await readSession()) !== null);
        } catch {
          // A store that can't be read counts as logged out. The error ends here, so the package
          // still loads.
          setLoggedIn(false);
        }
        // Awaited, so that `answered` turns true only after the call has ended and the card stays
        // pending until then.
        await run({
          call: () => ApiService.GetPackageWithDetails(subscriptionId),
          accept: (reply) => asNamedRecord<PackageDetails>(reply),
          onValue: (record) => {
            setPkg(record);
            // Takes back the mark left by an earlier reply that had no package.
            setAbsent(false);
          },
          // A function here, because a missing package must set the flag as well as alert. A
          // failed call only has a text, so it never marks the package as absent.
          missing: () => {
            alert('Error Fetching Data ');
            setAbsent(true);
          },
          failed: 'Error On Fetching Data --',
          retry: true,
        });
        setAnswered(true);
      })();
    }, [run, subscriptionId, alert]),
  );

  const subscribe = () => {
    if (loggedIn) {
      // The id and name come from the loaded package, not from this screen's own route. For a
      // package with Id 3 the booking screen opens with SubscriptionId 3 and loads it afresh.
      goTo(navigation, 'SubscriptionBooking', {
        SubscriptionId: num(pkg.Id),
        SubscriptionName: text(pkg.Name),
      });
      return;
    }
    // The prompt shows at once, while navigateAfter opens Login after a delay, which leaves time
    // to read it.
    toast.show('Please Login To Continue');
    void navigateAfter('loginPrompt', 'Login');
  };

  // The notice needs both `absent` and an undefined Id. If a package loaded once and a later focus
  // gets an empty reply, the old package stays on screen without the notice.
  return (
    <Screen
      edges={['bottom']}
      kind="fixed"
      header={<HeaderBar navigation={navigation} isBack={1} />}
      overlay={toast.element}
    >
      {absent && pkg.Id === undefined ? (
        <NotFound onHome={() => goTo(navigation, 'Home')} />
      ) : null}
      <ScrollView contentContainerStyle={styles.content}>
        <Busy visible={busy} />
        <PackageCard pkg={pkg} pending={!answered} />
        <Text style={styles.heading} accessibilityRole="header">
          Available Items
        </Text>
        {listField<PackageProduct>(pkg.PackageProducts).map((entry, i) => {
          // An entry without a Product record becomes an empty object, so reading its fields below
          // gives undefined instead of throwing and losing the whole list.
          const product = isRecord(entry.Product) ? entry.Product : {};
          return (
            <View key={i} style={styles.card}>
              <View style={styles.textSide}>
                <Text style={styles.name}>{text(product.Name)}</Text>
                <View style={styles.rule} />
                <PriceLine Price={product.Price} OfferPrice={product.OfferPrice} />
              </View>
              <View style={styles.pictureSide}>
                <RemoteImage path={product.Image1} style={styles.picture} contentFit="contain" />
              </View>
            </View>
          );
        })}
        <PrimaryButton
          title="Subscribe Now"
          label={`Subscribe Now, ${text(pkg.Name)}`}
          onPress={subscribe}
          style={styles.button}
        />
      </ScrollView>
    </Screen>
  );
}

/**
 * In a product card the text side has flex 3 and the picture side flex 1, so the picture gets
 * about a quarter of the row and fills that width.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 40 },
  heading: {
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
    color: Colors.textGrey,
    marginVertical: 10,
  },
  card: { ...AppStyles.card, flexDirection: 'row' },
  textSide: { flex: 3, justifyContent: 'center', paddingRight: 8 },
  name: { fontSize: 17, color: Colors.textGrey, paddingBottom: 6 },
  rule: { height: 1, backgroundColor: Colors.lightGrey, marginBottom: 6 },
  pictureSide: { flex: 1 },
  picture: { width: '100%', height: 80 },
  button: { backgroundColor: Colors.alertSalmon, marginTop: 16 },
});
