import { StatusBar, type StatusBarStyle } from 'expo-status-bar';
import type { FunctionComponent } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** What the phones' side (this file) and the browser's (StatusBarStrip.web.tsx) both draw from. */
export interface StatusBarStripProps {
  backgroundColor: string;
  /** The system bar's text colour on phones; a browser has no status bar of the app's to style. */
  style?: StatusBarStyle;
}

/**
 * A strip as high as the system status bar, in the given colour. The app draws edge to edge, so the system
 * bar is always see-through and this strip is what colours it.
 */
export function StatusBarStrip({ backgroundColor, style }: StatusBarStripProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.strip, { height: top, backgroundColor }]}>
      <StatusBar style={style} />
    </View>
  );
}

StatusBarStrip satisfies FunctionComponent<StatusBarStripProps>;

const styles = StyleSheet.create({ strip: { width: '100%' } });
