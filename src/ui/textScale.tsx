import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

const TextScaleContext = createContext<number | null>(null);

/** A factor from 1 (text as designed) to 2 (twice as large); larger settings are treated as 2. */
const clamp = (scale: number) => Math.min(Math.max(Number.isFinite(scale) ? scale : 1, 1), 2);

/**
 * How much larger than designed the device draws text. Phones report their text-size setting; browsers do
 * not (a minimum font size or a larger default leaves the reported scale at 1), so there two hidden letters
 * are measured: a small one, which such settings enlarge, against a large one, which they leave alone.
 */
export function TextScaleProvider({ children }: { children: ReactNode }) {
  const { fontScale } = useWindowDimensions();
  const [small, setSmall] = useState(0);
  const [large, setLarge] = useState(0);
  const onSmall = useCallback((e: LayoutChangeEvent) => setSmall(e.nativeEvent.layout.height), []);
  const onLarge = useCallback((e: LayoutChangeEvent) => setLarge(e.nativeEvent.layout.height), []);
  const measured = Platform.OS === 'web' && small > 0 && large > 0 ? (small * (LARGE / SMALL)) / large : 1;
  const scale = clamp(Math.max(fontScale, measured));
  return (
    <TextScaleContext.Provider value={scale}>
      {children}
      {Platform.OS === 'web' ? (
        <View
          style={styles.probe}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text style={styles.small} onLayout={onSmall}>
            M
          </Text>
          <Text style={styles.large} onLayout={onLarge}>
            M
          </Text>
        </View>
      ) : null}
    </TextScaleContext.Provider>
  );
}

/** The text scale of the nearest TextScaleProvider, or the device's own setting without one. */
export function useTextScale(): number {
  const provided = useContext(TextScaleContext);
  const { fontScale } = useWindowDimensions();
  return provided ?? clamp(fontScale);
}

const SMALL = 16;
const LARGE = 64;

const styles = StyleSheet.create({
  probe: { position: 'absolute', left: 0, top: 0, opacity: 0 },
  small: { fontSize: SMALL },
  large: { fontSize: LARGE },
});
