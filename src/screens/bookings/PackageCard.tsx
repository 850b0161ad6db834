/*
 * Draws a package as a card in a row, the picture taking one third of the width and the name and
 * count two thirds, from the package record alone.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { PackageDetails } from '../../api/records/bookings';
import { listField, text } from '../../api/replies';
import { AppStyles } from '../../shell/AppStyles';
import { RemoteImage } from '../../ui/RemoteImage';

/** A package's picture, name and how many products it holds, as details and booking both show it. */
export function PackageCard({ pkg }: { pkg: PackageDetails }) {
  // Counts the entries of the list, not the pieces: an entry with a Quantity of 2 still adds 1.
  // The count is taken through listField, and a screen whose package did not load shows 0.
  const count = listField(pkg.PackageProducts).length;
  return (
    <View style={styles.card}>
      <View style={styles.pictureSide}>
        <RemoteImage path={pkg.Image} style={styles.picture} contentFit="fill" />
      </View>
      <View style={styles.textSide}>
        <Text style={styles.name}>{text(pkg.Name)}</Text>
        <Text style={styles.count}>{`${count} Pinned Product (s)`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...AppStyles.card, flexDirection: 'row' },
  pictureSide: { flex: 1 },
  picture: { width: '100%', height: 100 },
  textSide: { flex: 2, paddingLeft: 10, justifyContent: 'center' },
  name: AppStyles.title,
  count: { ...AppStyles.body, marginTop: 4 },
});
