import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { AppStyles, Colors } from './AppStyles';
import { BackButton } from './BackButton';
import { StatusBarStrip } from './StatusBarStrip';

/** The plain bar some screens draw instead of the header bar: back arrow and a title. */
export function TitleBar({ title }: { title: string }) {
  const navigation = useNavigation();
  return (
    <View>
      <StatusBarStrip backgroundColor={Colors.headerGreen} style="light" />
      <View style={styles.row}>
        <View style={styles.left}>
          <BackButton onPress={() => navigation.goBack()} />
        </View>
        <View style={styles.right}>
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // At least 45 high, so the title keeps its one line whole with the largest text setting.
  row: { minHeight: 45, flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.headerGreen },
  // Never narrower than the back or menu button, however narrow or zoomed the screen.
  left: { flex: 1, minWidth: 44, alignItems: 'center' },
  right: { flex: 8 },
  title: { ...AppStyles.title, color: Colors.white },
});
