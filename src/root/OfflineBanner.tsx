import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors } from '../shell/AppStyles';
import { setOffline, subscribeHeldAnswers } from '../api/heldAnswers';
import { subscribeOnline } from './network';

export const OFFLINE_TEXT = 'No internet connection';
/** Said under it once a screen shows what the shop answered earlier in the run instead of a failure. */
export const HELD_TEXT = 'The shop is shown as last loaded';

/**
 * A slim banner over the whole app while the device has no network. It takes the status bar's place, so the
 * screens below it are told there is no top inset left to keep clear.
 */
export function OfflineBanner({ children }: { children: ReactNode }) {
  const [online, setOnline] = useState(true);
  const [held, setHeld] = useState(false);
  const insets = useSafeAreaInsets();
  useEffect(
    () =>
      subscribeOnline((now) => {
        // The client answers reads from memory only while the device is offline.
        setOffline(!now);
        setOnline(now);
      }),
    [],
  );
  useEffect(() => subscribeHeldAnswers(setHeld), []);

  // The same tree online and offline, so that going offline never remounts the screens.
  const below = useMemo(() => (online ? insets : { ...insets, top: 0 }), [online, insets]);
  return (
    <View style={styles.column}>
      {online ? null : (
        <View style={[styles.banner, { paddingTop: insets.top + 4 }]}>
          <View accessibilityRole="alert" accessibilityLabel={OFFLINE_TEXT} accessibilityLiveRegion="polite">
            <Text style={styles.text}>{OFFLINE_TEXT}</Text>
          </View>
          {held ? (
            <Text style={styles.held} accessibilityLiveRegion="polite">
              {HELD_TEXT}
            </Text>
          ) : null}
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
  held: { color: Colors.white, fontSize: 12 },
});
