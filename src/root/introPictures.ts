import type { ImageSourcePropType } from 'react-native';

// The intro's pictures. Only the intro shows them, so in the browser they come with it (a screen fetched on
// demand) rather than with the first download.
export const IntroPictures = {
  intro1: require('../../assets/intro1.png'),
  intro2: require('../../assets/intro2.png'),
  intro3: require('../../assets/intro3.png'),
  intro4: require('../../assets/intro4.png'),
} satisfies Record<string, ImageSourcePropType>;
