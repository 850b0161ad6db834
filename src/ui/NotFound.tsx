import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../shell/AppStyles';
import { PrimaryButton } from './PrimaryButton';

/**
 * What a screen opened from an address shows when the record the address names is not in the shop: the way
 * back to shopping, under a heading of its own where the screen has not already said so in an alert.
 */
export function NotFound({ text, onHome }: { text?: string; onHome: () => void }) {
  return (
    <View style={styles.root}>
      {text === undefined ? null : (
        <Text style={styles.text} accessibilityRole="header">
          {text}
        </Text>
      )}
      <PrimaryButton title="Continue Shopping" onPress={onHome} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  // In the middle of the page, whatever the window's width: the button keeps its own width, centred.
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: Colors.textGrey, fontSize: 18, textAlign: 'center', marginBottom: 16 },
  button: { alignSelf: 'center' },
});
