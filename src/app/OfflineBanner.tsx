import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors } from '../shell/AppStyles';
import { subscribeOnline } from './network';

export const OFFLINE_TEXT = 'No internet connection';

/**
 * A slim banner over the whole app while the device has no network. It takes the status bar's place, so the
 * screens below it are told there is no top inset left to keep clear.
 */
export function OfflineBanner({ children }: { children: ReactNode }) {
  const [online, setOnline] = useState(true);
  const insets = useSafeAreaInsets();
  useEffect(() => subscribeOnline(setOnline), []);

  // The same tree online and offline, so that going offline never remounts the screens.
  const below = useMemo(() => (online ? insets : { ...insets, top: 0 }), [online, insets]);
  return (
    <View style={styles.column}>
      {online ? null : (
        <View
          style={[styles.banner, { paddingTop: insets.top + 4 }]}
          accessibilityRole="alert"
          accessibilityLabel={OFFLINE_TEXT}
          accessibilityLiveRegion="polite"
        >
          <Text style={styles.text}>{OFFLINE_TEXT}</Text>
        </View>
      )}
      <SafeAreaInsetsContext.Provider value={below}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  banner: { backgroundColor: Colors.textGrey, paddingBottom: 4, paddingHorizontal: 10, alignItems: 'center' },
  text: { color: Colors.white, fontSize: 13, fontWeight: 'bold' },
});
