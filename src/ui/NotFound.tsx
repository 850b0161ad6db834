import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppStyles, Colors } from '../shell/AppStyles';

/** What a screen opened from an address shows when the record the address names is not in the shop. */
export function NotFound({ text, onHome }: { text: string; onHome: () => void }) {
  return (
    <View style={styles.root}>
      <Text style={styles.text} accessibilityRole="header">
        {text}
      </Text>
      <Pressable
        onPress={onHome}
        accessibilityRole="button"
        accessibilityLabel="Continue Shopping"
        style={styles.button}
      >
        <Text style={AppStyles.loginButtonText}>Continue Shopping</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', padding: 24 },
  text: { color: Colors.textGrey, fontSize: 18, textAlign: 'center', marginBottom: 16 },
  button: { ...AppStyles.loginButton, alignSelf: 'stretch' },
});
