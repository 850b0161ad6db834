import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { Colors } from '../shell/AppStyles';

/** The bright green heading over a form or a section of one, centred unless `style` places it. */
export function SectionHeading({ children, style }: { children: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={[styles.heading, style]} accessibilityRole="header">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { color: Colors.brightGreen, fontSize: 22, textAlign: 'center', marginVertical: 8 },
});
