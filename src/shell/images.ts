import type { ImageSourcePropType } from 'react-native';

/**
 * The app's own pictures, packaged with it, that the first screens draw (the tab bar, the header, the home
 * screen's cards); the rest are in laterImages.ts.
 */
export const AppImages = {
  home: require('../../assets/home.png'),
  home2: require('../../assets/home2.png'),
  srch: require('../../assets/srch.png'),
  srch2: require('../../assets/srch2.png'),
  products: require('../../assets/products.png'),
  products2: require('../../assets/products2.png'),
  offer: require('../../assets/offer.png'),
  offer2: require('../../assets/offer2.png'),
  avat: require('../../assets/avat.png'),
  avat2: require('../../assets/avat2.png'),
  left: require('../../assets/left.png'),
  burger: require('../../assets/burger.png'),
  search: require('../../assets/icons/search.png'),
  cartWhite: require('../../assets/icons/cart-white.png'),
} satisfies Record<string, ImageSourcePropType>;
