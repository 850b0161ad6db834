/*
 * Draws a fixed notice: a picture, a message and one button that leads to Home. It loads nothing
 * and keeps no state of its own; the back hook, the header and the button all work on the one
 * navigation object passed in by the route.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import { Colors } from '../../shell/AppStyles';
import { HeaderBar } from '../../shell/HeaderBar';
import { LaterImages } from '../../shell/laterImages';
import { useBackToCart } from '../../shell/packageGate';
import { goTo, type StackScreenProps } from '../../shell/routes';
import { Screen } from '../../ui/Screen';

/**
 * Exported so that other modules can refer to exactly the words drawn below; the screen shows them
 * unchanged.
 */
export const BOOK_PACKAGE_MESSAGE =
  'Currently we are catering only to KORVELA Morrowdale milk subscribed base, Sorry for the inconvenience. Our person will get in touch with you. Pls click here to leave a message.';

/** Where the cart sends a logged-in customer who holds no subscription package. */
export default function BookPackage({ navigation }: StackScreenProps<'BookPackage'>) {
  useBackToCart(navigation);
  return (
    <Screen
      edges={['bottom']}
      kind="scroll"
      header={<HeaderBar navigation={navigation} />}
      contentContainerStyle={styles.body}
    >
        <Image source={LaterImages.warning} style={styles.warning} accessibilityIgnoresInvertColors />
        <Text style={styles.message}>{BOOK_PACKAGE_MESSAGE}</Text>
        <Pressable
          onPress={() => goTo(navigation, 'Home')}
          accessibilityRole="button"
          accessibilityLabel="Purchase Now"
          style={styles.button}
        >
          <Text style={styles.buttonText}>Purchase Now</Text>
        </Pressable>
    </Screen>
  );
}

/**
 * The picture's box is a fixed square, and "contain" fits the whole image inside it. With the
 * platform's default, "cover", an image of other proportions would lose its edges.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', padding: 20 },
  warning: { width: 200, height: 200, resizeMode: 'contain' },
  message: { color: Colors.brandGreen, fontSize: 22, textAlign: 'center', marginVertical: 20 },
  button: {
    backgroundColor: Colors.brandGreen,
    borderRadius: 24,
    paddingVertical: 12,
    paddingHorizontal: 36,
  },
  buttonText: { color: Colors.white, fontSize: 18, fontWeight: 'bold' },
});
