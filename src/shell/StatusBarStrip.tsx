import { StatusBar, type StatusBarProps } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

interface Props extends StatusBarProps {
  backgroundColor: string;
}

/**
 * A strip as high as the system status bar, in the given colour. The app draws edge to edge, so the system
 * bar is always see-through and this strip is what colours it.
 */
export function StatusBarStrip({ backgroundColor, ...rest }: Props) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.strip, { height: top, backgroundColor }]}>
      <StatusBar {...rest} />
    </View>
  );
}

const styles = StyleSheet.create({ strip: { width: '100%' } });
