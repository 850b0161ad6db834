import { useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { AppStyles, Colors } from './AppStyles';
import { HeaderBar } from './HeaderBar';

/** Stands in for a screen that is still being built: the header bar and the route's name. */
export function Placeholder() {
  const navigation = useNavigation();
  const route = useRoute();
  return (
    <View style={AppStyles.screen}>
      <HeaderBar navigation={navigation} isBack={1} />
      <View style={styles.body}>
        <Text style={styles.name} accessibilityRole="header">
          {route.name}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 20, color: Colors.textGrey },
});
