import { ScrollView, StyleSheet, View } from 'react-native';
import type { FormScreenProps } from './FormScreen';

/** In the browser the page itself gives way to the keyboard: the form is a plain scrolling view. */
export function FormScreen({ contentContainerStyle, children }: FormScreenProps) {
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={contentContainerStyle} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
