import type { FunctionComponent } from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface IconProps {
  /** One of the app's own pictures (`AppImages`). */
  source: ImageSourcePropType;
  /** Drawn as it is: a tinted picture is drawn with React Native's `Image`. */
  style?: StyleProp<Omit<ImageStyle, 'tintColor'>>;
  /** What a screen reader says for it; without one it is decoration and says nothing. */
  label?: string;
}

/** A picture that comes with the app (icons, stamps), drawn as it is. */
export function Icon({ source, style, label }: IconProps) {
  return (
    <Image
      source={source}
      style={style}
      accessible={label !== undefined}
      accessibilityRole={label !== undefined ? 'image' : undefined}
      accessibilityLabel={label}
    />
  );
}
Icon satisfies FunctionComponent<IconProps>;
