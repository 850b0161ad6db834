import { Image, type ImageContentFit, type ImageStyle } from 'expo-image';
import type { FunctionComponent } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { fullPictureAddress, pictureAddress } from '../api/images';

/** What the phones' side (this file) and the browser's (RemoteImage.web.tsx) both draw from. */
export interface RemoteImageProps {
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
 * A server picture, kept in the image component's memory and disk caches across screens and runs; one that
 * cannot be loaded simply shows nothing. (The browser build draws the page's own picture element instead:
 * RemoteImage.web.tsx.)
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
  if (source === null) return <View style={style as StyleProp<ViewStyle>} />;
  return (
    <Image
      source={{ uri: source }}
      style={style}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      transition={fadeIn ? 150 : 0}
      // The picture the customer waits for is fetched before the others.
      priority={fadeIn ? 'normal' : 'high'}
      recyclingKey={source}
      accessible={accessibilityLabel !== undefined}
      // In the browser an unlabelled picture must still say it is decoration (an empty alt), or screen
      // readers spell out its address.
      accessibilityLabel={accessibilityLabel ?? ''}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      // The browser build puts the role on the picture's frame and the label on the picture inside it; the
      // frame needs the name too, or it is an image without one.
      aria-label={accessibilityLabel}
    />
  );
}
RemoteImage satisfies FunctionComponent<RemoteImageProps>;
