import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { num } from '../api/replies';
import { AppStyles, Colors } from '../shell/AppStyles';

/** A price as the shop shows it: the number as it is, then " ₹". */
export function rupees(value: unknown): string {
  return `${num(value)} ₹`;
}

/** Prices compare by value: "12.5" and 12.5 are the same price. */
export function samePrice(a: unknown, b: unknown): boolean {
  return num(a, NaN) === num(b, NaN);
}

interface Props {
  Price: unknown;
  OfferPrice: unknown;
  style?: StyleProp<TextStyle>;
}

/** The offer price, preceded by the list price struck through when the two differ. */
export function PriceLine({ Price, OfferPrice, style }: Props) {
  const offer = rupees(OfferPrice);
  if (samePrice(Price, OfferPrice)) {
    return (
      <Text style={[styles.price, style]} accessibilityLabel={`Price ${offer}`}>
        {offer}
      </Text>
    );
  }
  return (
    <Text style={[styles.price, style]} accessibilityLabel={`Price ${offer}, was ${rupees(Price)}`}>
      <Text style={AppStyles.textDel}>{`${num(Price)}`}</Text>
      {` ${offer}`}
    </Text>
  );
}

const styles = StyleSheet.create({ price: { color: Colors.priceGreen, fontSize: 16, fontWeight: 'bold' } });
