import type { ImageSourcePropType } from 'react-native';

/**
 * The app's own pictures that only screens after the first draw (the intro, login, profile, side menu, cart, listings, ...).
 * Apart from images.ts so that, in the browser, they come with those screens (fetched on demand) rather than
 * with the first download.
 */
export const LaterImages = {
  arrowRight: require('../../assets/icons/arrow-right.png'),
  check: require('../../assets/icons/check.png'),
  logo2: require('../../assets/logo2.png'),
  logo: require('../../assets/logo.png'),
  avatar: require('../../assets/avatar.png'),
  warning: require('../../assets/warning.png'),
  preOrder: require('../../assets/images/PreOrder.png'),
  outOfStock: require('../../assets/images/OutOfStock.png'),
  empty: require('../../assets/images/empty.png'),
  menuHome: require('../../assets/icons/home.png'),
  menuPerson: require('../../assets/icons/person.png'),
  menuCard: require('../../assets/icons/card.png'),
  chevron: require('../../assets/icons/chevron.png'),
  plus: require('../../assets/icons/plus.png'),
  minus: require('../../assets/icons/minus.png'),
  calendar: require('../../assets/icons/calendar.png'),
  close: require('../../assets/icons/close.png'),
} satisfies Record<string, ImageSourcePropType>;
