import { useCallback } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { AppStyles, Colors } from '../../shell/AppStyles';
import { useDeviceBack } from '../../shell/backButton';
import { HeaderBar } from '../../shell/HeaderBar';
import { text } from '../../api/replies';
import { goTo, type StackScreenProps } from '../../shell/routes';
import { Screen } from '../../ui/Screen';

/** Shown after an order, a subscription or a pre-booking is accepted. */
export default function BookingSuccess({ navigation, route }: StackScreenProps<'BookingSuccess'>) {
  // The screens of a finished order must not come back by going back.
  useDeviceBack(useCallback(() => true, []));
  // The number the customer will find the booking under in their lists, when the shop's answer named one.
  const bookingNo = text(route.params?.BookingNo).slice(0, 24);

  return (
    <Screen
      edges={['bottom']}
      kind="scroll"
      header={<HeaderBar navigation={navigation} />}
      contentContainerStyle={styles.body}
    >
        <Text> </Text>
        <Text style={styles.message}>Your order has been successfully processed, Thank you...</Text>
        {bookingNo !== '' ? <Text style={styles.number}>{`Order ${bookingNo}`}</Text> : null}
        <Text> </Text>
        <Text> </Text>
        <Text> </Text>
        <Pressable
          onPress={() => goTo(navigation, 'Home')}
          accessibilityRole="button"
          accessibilityLabel="Go Home"
          style={styles.button}
        >
          <Text style={styles.buttonText}>Go Home</Text>
        </Pressable>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingBottom: 80, paddingHorizontal: 20 },
  message: { color: Colors.brightGreen, fontSize: 24, textAlign: 'center' },
  number: { ...AppStyles.title, textAlign: 'center', marginTop: 12 },
  button: { backgroundColor: Colors.brightGreen, borderRadius: 8, paddingVertical: 12, paddingHorizontal: 40 },
  buttonText: { color: Colors.white, fontSize: 20 },
});
