import type { ImageContentFit, ImageStyle } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { imageAddress } from '../api/images';

interface Props {
  /** A path relative to the server's base address, as server records carry it. */
  path?: unknown;
  /** A full address, when the screen already built one (e.g. banner addresses). */
  uri?: string;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** What a screen reader says; pictures that only decorate a labelled control leave it out. */
  accessibilityLabel?: string;
  /** Pictures fade in as they arrive; the one the customer waits for (the first banner) shows at once. */
  fadeIn?: boolean;
}

/**
 * A server picture in the browser: the page's own picture element, which the browser caches (in memory and on
 * disk) by the server's cache headers, decodes off the main thread and fetches early. The phones' picture
 * component would add its whole code to the first download for the same element. One that cannot be loaded
 * simply shows nothing.
 */
export function RemoteImage({
  path,
  uri,
  style,
  contentFit = 'cover',
  accessibilityLabel,
  fadeIn = true,
}: Props) {
  const source = uri ?? imageAddress(path);
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const labelled = accessibilityLabel !== undefined;
  return (
    <View
      style={[styles.frame, style as StyleProp<ViewStyle>]}
      accessible={labelled}
      accessibilityRole={labelled ? 'image' : undefined}
      aria-label={accessibilityLabel}
    >
      {failed === source ? null : (
        <img
          key={source}
          src={source}
          // An unlabelled picture must still say it is decoration (an empty alt), or screen readers spell out
          // its address.
          alt={accessibilityLabel ?? ''}
          decoding="async"
          // The first banner, drawn without a fade, is the page's largest picture: fetched before the others.
          fetchPriority={fadeIn ? 'auto' : 'high'}
          draggable={false}
          onLoad={() => setLoaded(source)}
          onError={() => setFailed(source)}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: contentFit,
            opacity: !fadeIn || loaded === source ? 1 : 0,
            transition: fadeIn ? 'opacity 150ms' : undefined,
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
