/*
 * Stacks a picture and a caller-supplied caption in one centred column, for a list with nothing to
 * show.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { Colors, useWindowStyles } from '../shell/AppStyles';
import { LaterImages } from '../shell/laterImages';

/** The empty-list picture and its line, e.g. "No Items Found !". */
export function EmptyState({ text }: { text: string }) {
  const windowStyles = useWindowStyles();
  // The single-space Texts act as blank lines, so the gaps above and below the picture scale with
  // the device's font size, as fixed margins would not.
  return (
    <View style={styles.root}>
      <Text> </Text>
      <Text> </Text>
      <Image source={LaterImages.empty} style={windowStyles.emptyImage} accessibilityIgnoresInvertColors />
      <Text> </Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center' },
  text: { color: Colors.mutedGrey, fontSize: 18, textAlign: 'center' },
});
