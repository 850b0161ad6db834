import { createContext, useContext } from 'react';
import { StyleSheet, useWindowDimensions, type TextStyle } from 'react-native';

/**
 * Colour roles shared across screens; every other colour is local presentation. A role that carries small text
 * (as the text or behind white text) is the shop's shade darkened just enough for a contrast of 4.5:1 on white,
 * the least that small text needs to stay readable; the shop's own shades are noted beside them.
 */
export const Colors = {
  /**
   * Background of HeaderBar, TitleBar and the status-bar strip. The only text on it is the title bar's, drawn
   * large and bold, which reads at the 3:1 that large text needs, so the shop's own shade stays.
   */
  headerGreen: '#09a453',
  /** Intro titles and buttons, grand totals, most busy indicators and notices, the payment sheet's theme. */
  brandGreen: '#0A7A3F',
  /** Form headings, the other screens' busy indicators and notices, the product view's accents (shop shade #1EA515). */
  brightGreen: '#188811',
  /** Main buttons: continue, login, proceed to checkout, the cart's plus and minus (shop shade #0081c8). */
  actionBlue: '#0079bd',
  /** Section headings and prices in product cards (shop shade #64A367). */
  priceGreen: '#4b7f4e',
  /** Add-to-cart bars and the PRE ORDER, OUT OF STOCK and Subscribe Now labels (shop shade #FE7272). */
  alertSalmon: '#c84848',
  /** Body text; also the inactive tab tint. */
  textGrey: '#333',
  /** The selected tab's tint. */
  tabActive: '#083ceb',
  /** The tab bar's background. */
  tabBar: '#F1F1F1',
  white: '#fff',
  /** Hints, placeholders, struck-through list prices (shop shade #808080). */
  mutedGrey: '#767676',
  /** Dividers and the marked date card. */
  lightGrey: '#e3e3e3',
  /** Card backgrounds on grey screens. */
  screenGrey: '#f5f5f5',
  danger: '#d32f2f',
} as const;

/**
 * The type scale: what a text is decides its size. Screens add colour or placement on top, never another size
 * for the same kind of text.
 */
const TypeScale = {
  /** A record's name at the head of its card or page (product, package), and bars' and sheets' titles. */
  title: { fontSize: 22, fontWeight: 'bold', color: Colors.textGrey },
  /** Running text: descriptions, address lines, paragraphs. */
  body: { color: Colors.textGrey, fontSize: 15 },
  /** One line that names or says one thing: menu entries, alert messages, names in a list, picker values. */
  label: { color: Colors.textGrey, fontSize: 16 },
  /** Small print: the date a page was updated, struck-through list prices. */
  caption: { fontSize: 14, color: Colors.mutedGrey },
  /** A price on a card or in a list. */
  price: { color: Colors.priceGreen, fontSize: 16, fontWeight: 'bold' },
} as const satisfies Record<string, TextStyle>;

export const AppStyles = StyleSheet.create({
  /** Image of a top-bar button. */
  headerImg: { width: 35, height: 40, resizeMode: 'contain' },
  /** Full-width form button. */
  loginButton: {
    backgroundColor: Colors.actionBlue,
    borderRadius: 6,
    paddingVertical: 12,
    alignItems: 'center',
    alignSelf: 'center',
  },
  loginButtonText: { color: Colors.white, fontSize: 18, fontWeight: 'bold' },
  /** Struck-through list price. */
  textDel: { ...TypeScale.caption, textDecorationLine: 'line-through' },
  screen: { flex: 1, backgroundColor: Colors.white },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 8,
    padding: 10,
    marginHorizontal: 10,
    marginVertical: 6,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  input: {
    borderWidth: 1,
    borderColor: Colors.lightGrey,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
    color: Colors.textGrey,
    backgroundColor: Colors.white,
  },
  ...TypeScale,
});

/**
 * How far the texts inside a box of fixed size may grow with the text-size setting (up to about 3.1 times on
 * iOS): as far as the box holds. Put `<TextCap value={2}>` around the box's content; texts that read
 * `useTextCap` pass it on as `maxFontSizeMultiplier`. Undefined (the default, or `value={undefined}` inside a
 * capped box) lets them grow freely.
 */
const TextCapContext = createContext<number | undefined>(undefined);
export const TextCap = TextCapContext.Provider;

/** The largest multiplier the enclosing fixed box lets its texts take. */
export function useTextCap(): number | undefined {
  return useContext(TextCapContext);
}

/** A pre-booking date card, a third of the window wide. */
const dateCard = (W: number) =>
  ({
    width: W / 3 + 20,
    padding: 10,
    margin: 6,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: Colors.lightGrey,
  }) as const;

/**
 * The styles sized by the window. They follow its size (a rotation, a tablet's split screen, a foldable
 * opened), so they come from a hook rather than from a size read once at start.
 */
export function windowStyles(W: number, H: number) {
  return StyleSheet.create({
    /** Side menu panel: two thirds of the window's width. */
    drawer: { width: W - W / 3 },
    loginlogo: { width: W / 3 + 60, height: H / 6, resizeMode: 'contain' },
    /** Full-width form button: the window less 30 at either side. */
    loginButton: { width: W - 60 },
    dateStyle: { width: W - W / 5 },
    dateCard: { ...dateCard(W), backgroundColor: Colors.white },
    /** The chosen date card. */
    dateCard2: { ...dateCard(W), backgroundColor: Colors.lightGrey },
    /** The empty-list picture screens show. */
    emptyImage: { width: W / 2, height: 150, resizeMode: 'contain', alignSelf: 'center' },
    /** A saved-address card. */
    addressCard: { width: W / 1.5 },
  });
}

export type WindowStyles = ReturnType<typeof windowStyles>;

// Every button, address card and list that reads these shares one sheet for the window's current size, instead
// of each making (and, in the browser, compiling) its own.
let shared: { width: number; height: number; styles: WindowStyles } | null = null;

function stylesFor(width: number, height: number): WindowStyles {
  if (shared?.width !== width || shared.height !== height)
    shared = { width, height, styles: windowStyles(width, height) };
  return shared.styles;
}

/** The window-sized styles for the window as it is now. */
export function useWindowStyles(): WindowStyles {
  const { width, height } = useWindowDimensions();
  return stylesFor(width, height);
}
