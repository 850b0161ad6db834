// Drawn parts that several screens share: form parts, price line, address block, empty state, pictures, pickers.
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { knownPrice } from '../api/records/catalogue';
import { num } from '../api/replies';
import { AppStyles, useTextCap } from '../shell/AppStyles';

/** A price as the shop shows it: the number as it is, then " ₹". */
export function rupees(value: unknown): string {
  return `${num(value)} ₹`;
}

interface Props {
  Price: unknown;
  OfferPrice: unknown;
  style?: StyleProp<TextStyle>;
}

/**
 * The offer price, preceded by the list price struck through when the two differ. A price the record does
 * not carry is not shown as 0: with one price known that one shows alone, with none the line stays blank.
 */
export function PriceLine({ Price, OfferPrice, style }: Props) {
  const list = knownPrice(Price);
  const offer = knownPrice(OfferPrice);
  const selling = offer ?? list;
  const cap = useTextCap();
  if (selling === null) {
    // A blank line rather than none, so a card keeps its height until its prices come.
    return (
      <Text style={[AppStyles.price, style]} maxFontSizeMultiplier={cap} aria-hidden>
        {' '}
      </Text>
    );
  }
  if (list === null || offer === null || list === offer) {
    return (
      <Text style={[AppStyles.price, style]} maxFontSizeMultiplier={cap} accessibilityLabel={`Price ${rupees(selling)}`}>
        {rupees(selling)}
      </Text>
    );
  }
  return (
    <Text style={[AppStyles.price, style]} maxFontSizeMultiplier={cap} accessibilityLabel={`Price ${rupees(offer)}, was ${rupees(list)}`}>
      <Text style={AppStyles.textDel}>{` ${list} `}</Text>
      {` ${rupees(offer)}`}
    </Text>
  );
}
