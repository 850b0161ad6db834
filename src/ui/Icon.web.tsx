import type { FunctionComponent } from 'react';
import { StyleSheet, View, type ImageSourcePropType, type ViewStyle } from 'react-native';
import type { IconProps } from './Icon';

const FIT = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'none',
  repeat: 'cover',
  none: 'none',
} as const;

/** Where the web build serves one of the app's own pictures: the export gives each as `{ uri, width, height }`. */
function addressOf(source: ImageSourcePropType): string | undefined {
  const one = Array.isArray(source) ? source[0] : source;
  return typeof one === 'object' && one !== null && typeof one.uri === 'string' ? one.uri : undefined;
}

/**
 * A picture that comes with the app, in the browser: the page's own picture element in a frame of the given
 * style. React Native's picture component would load each one again through a script of its own and draw it
 * a second time once loaded; a home screen holds some twenty of them, which kept its rows waiting at start.
 */
export function Icon({ source, style, label }: IconProps) {
  const { resizeMode, overlayColor: _overlay, ...frame } = StyleSheet.flatten(style) ?? {};
  return (
    <View style={frame as ViewStyle}>
      <img
        src={addressOf(source)}
        alt={label ?? ''}
        decoding="async"
        draggable={false}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: FIT[resizeMode ?? 'cover'],
          pointerEvents: 'none',
        }}
      />
    </View>
  );
}
Icon satisfies FunctionComponent<IconProps>;
