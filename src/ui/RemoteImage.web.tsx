import { useState, type FunctionComponent } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { fullPictureAddress, pictureAddress } from '../api/images';
import type { RemoteImageProps } from './RemoteImage';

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
}: RemoteImageProps) {
  // A record without a picture gets the frame alone: nothing is asked of the server.
  const source = uri !== undefined ? fullPictureAddress(uri) : pictureAddress(path);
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
      {source === null || failed === source ? null : (
        <img
          key={source}
          src={source}
          // An unlabelled picture must still say it is decoration (an empty alt), or screen readers spell out
          // its address.
          alt={accessibilityLabel ?? ''}
          decoding="async"
          // The first banner, drawn without a fade, is the page's largest picture: fetched before the others,
          // which wait until they are laid out near the window (none of them then competes with it).
          fetchPriority={fadeIn ? 'auto' : 'high'}
          loading={fadeIn ? 'lazy' : 'eager'}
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
RemoteImage satisfies FunctionComponent<RemoteImageProps>;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
