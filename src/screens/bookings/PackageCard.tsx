import { StyleSheet, Text, View } from 'react-native';
import type { PackageDetails } from '../../api/records/bookings';
import { listField, text } from '../../api/replies';
import { AppStyles } from '../../shell/AppStyles';
import { RemoteImage } from '../../ui/RemoteImage';
import { Bone, Skeleton } from '../../ui/Skeleton';

/**
 * A package's picture, name and how many products it holds, as details and booking both show it. While the
 * package's first answer is on its way (`pending`), grey lines stand where its name and count will be: a count
 * of 0 then would be untrue.
 */
export function PackageCard({ pkg, pending = false }: { pkg: PackageDetails; pending?: boolean }) {
  const count = listField(pkg.PackageProducts).length;
  return (
    <View style={styles.card}>
      <View style={styles.pictureSide}>
        <RemoteImage path={pkg.Image} style={styles.picture} contentFit="fill" />
      </View>
      {!pending ? (
        <View style={styles.textSide}>
          <Text style={styles.name}>{text(pkg.Name)}</Text>
          <Text style={styles.count}>{`${count} Pinned Product (s)`}</Text>
        </View>
      ) : (
        <Skeleton style={styles.textSide} testID="package-pending">
          <Bone width="70%" height={20} />
          <Bone width="50%" height={16} style={styles.count} />
        </Skeleton>
      )}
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
