import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { cartProduct, isFlagSet, sellingPrice, sizeName } from '../../api/records/catalogue';
import { QUANTITIES, tileQuantity } from '../../api/records/products';
import { num, text } from '../../api/replies';
import type { Product } from '../../api/types';
import { useAlert } from '../../shell/AppAlert';
import { AppStyles, Colors, TextCap } from '../../shell/AppStyles';
import { LaterImages } from '../../shell/laterImages';
import { goTo } from '../../shell/routes';
import { AddToCart } from '../../store/cart';
import { PriceLine } from '../../ui/PriceLine';
import { Icon } from '../../ui/Icon';
import { RemoteImage } from '../../ui/RemoteImage';
import { useTextScale } from '../../ui/textScale';
import { QuantityPicker } from '../../ui/QuantityPicker';
import { Bone } from '../../ui/Skeleton';

/** What a tile reports when its selector changes: the host finds `product` by identity. */
export interface QtyChange {
  Id: number;
  product: Product;
  value: number;
}

export interface ProductTileProps {
  ProductId: number;
  Name: string;
  /** The size's name. */
  Size: string;
  OfferPrice: Product['OfferPrice'];
  Price: Product['Price'];
  /** Relative path of the main picture. */
  Image: string;
  IsOutOfStock: unknown;
  IsPrePorder: unknown;
  Quantity: number;
  ProductData: Product;
  /** After the cart has stored an add. */
  callback: (value: string) => void;
  /** On every change of the quantity selector. */
  callback2: (change: QtyChange) => void;
}

/** Card height plus its vertical margins: lists lay tiles out by this without measuring them. */
export const TILE_HEIGHT = 140;
const CARD_MARGIN = 6;
/** The pre-order and out-of-stock stamps: as tall as the row fits between the name and the price. */
const STAMP_SIZE = 44;

/**
 * The tile's height with the device's text size: it grows with larger text (up to twice the height for
 * twice the text), so lists can still lay tiles out without measuring them and no text is cut.
 */
export function tileHeight(textScale: number): number {
  return Math.round(TILE_HEIGHT * Math.min(Math.max(textScale, 1), TILE_GROWTH));
}

/** The tile grows to twice its height and no further, so its texts grow no further than twice their size. */
const TILE_GROWTH = 2;

/**
 * One product in a vertical list, with its own quantity selector and add button. Hosts own the records and
 * pass stable callbacks, so a tile redraws only when its own record changes.
 */
export const ProductTile = memo(function ProductTile(props: ProductTileProps) {
  const {
    ProductId,
    Name,
    Size,
    OfferPrice,
    Price,
    Image: picture,
    IsOutOfStock,
    IsPrePorder,
    Quantity,
    ProductData,
  } = props;
  const { callback, callback2 } = props;
  const navigation = useNavigation();
  const alert = useAlert();
  const textScale = useTextScale();

  const onQty = useCallback(
    (value: number) => callback2({ Id: ProductId, product: ProductData, value }),
    [callback2, ProductId, ProductData],
  );

  const add = useCallback(async () => {
    if (isFlagSet(IsOutOfStock)) {
      alert({ title: 'Product Not In Stock!', message: 'Product Not In Stock Please Try Later.' });
      return;
    }
    const item = cartProduct({ Id: ProductId, Name, Image1: picture, Price, OfferPrice });
    if (item === null) return;
    try {
      await AddToCart(item, Quantity);
    } catch {
      // A cart that cannot be written is not reported; the host just hears nothing.
      return;
    }
    callback('1');
  }, [IsOutOfStock, alert, ProductId, Name, picture, Price, OfferPrice, Quantity, callback]);

  const open = useCallback(
    () => goTo(navigation, 'ProductView', { ProductId, ProductName: Name }),
    [navigation, ProductId, Name],
  );

  const preOrder = isFlagSet(IsPrePorder);
  const priced = sellingPrice({ Price, OfferPrice }) !== null;
  const outOfStock = !preOrder && isFlagSet(IsOutOfStock);

  return (
    <View style={[styles.card, { height: tileHeight(textScale) - 2 * CARD_MARGIN }]}>
      <TextCap value={TILE_GROWTH}>
      <View style={styles.left}>
        <Text style={styles.title} numberOfLines={2} maxFontSizeMultiplier={TILE_GROWTH}>
          {`${Name} (${Size})`}
        </Text>
        <View style={styles.row}>
          <QuantityPicker
            value={Quantity}
            onChange={onQty}
            label={`Quantity of ${Name}`}
            choices={QUANTITIES}
            style={styles.picker}
          />
          <View style={styles.action}>
            {preOrder ? (
              <Icon source={LaterImages.preOrder} style={styles.stamp} label="Pre Order" />
            ) : outOfStock ? (
              <Icon source={LaterImages.outOfStock} style={[styles.stamp, styles.wideStamp]} label="Out Of Stock" />
            ) : (
              <Pressable
                onPress={add}
                disabled={!priced}
                accessibilityRole="button"
                accessibilityLabel={`ADD ${Name}`}
                aria-disabled={!priced}
                style={styles.addButton}
              >
                <Text style={styles.addText} maxFontSizeMultiplier={TILE_GROWTH}>
                  ADD
                </Text>
              </Pressable>
            )}
          </View>
        </View>
        <PriceLine Price={Price} OfferPrice={OfferPrice} />
      </View>
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={`View ${Name}`}
        style={styles.right}
      >
        <RemoteImage path={picture} style={styles.picture} contentFit="fill" />
      </Pressable>
      </TextCap>
    </View>
  );
});

/** The tile's inputs, taken from one record of the host's list. */
export function tileProps(product: Product): Omit<ProductTileProps, 'callback' | 'callback2'> {
  return {
    ProductId: num(product.Id),
    Name: text(product.Name),
    Size: sizeName(product),
    OfferPrice: product.OfferPrice,
    Price: product.Price,
    Image: text(product.Image1),
    IsOutOfStock: product.OutOfStock,
    IsPrePorder: product.IsPrePorder,
    Quantity: tileQuantity(product),
    ProductData: product,
  };
}

/** A tile-sized stand-in for a tile whose list has not come yet: the same card, greyed. */
export function TileSkeleton({ textScale }: { textScale: number }) {
  return (
    <View style={[styles.card, { height: tileHeight(textScale) - 2 * CARD_MARGIN }]}>
      <View style={styles.left}>
        <Bone width="80%" height={16} />
        <Bone width="60%" height={36} />
      </View>
      <View style={styles.right}>
        <Bone width="100%" height={80} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginVertical: CARD_MARGIN,
    marginHorizontal: 10,
    padding: 10,
    borderRadius: 8,
    backgroundColor: Colors.white,
    flexDirection: 'row',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  left: { flex: 3, justifyContent: 'space-between', paddingRight: 8 },
  right: { flex: 1, justifyContent: 'center' },
  title: { ...AppStyles.label, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 40, zIndex: 1 },
  // 150 wide where there is room; on a narrow (or zoomed) screen it gives way so the button stays on the card.
  picker: { width: 150, flexShrink: 1, minWidth: 56 },
  action: { flex: 1, minWidth: 64, minHeight: 40, marginLeft: 8, justifyContent: 'center' },
  // The stamp stays in the row, where the ADD button would be: reaching above it, it covered the end of the
  // product's name ("(6 pcs)").
  stamp: { width: STAMP_SIZE, height: STAMP_SIZE, resizeMode: 'contain' },
  // The out-of-stock stamp is drawn twice as wide as it is tall.
  wideStamp: { width: 2 * STAMP_SIZE },
  addButton: {
    minHeight: 36,
    paddingHorizontal: 16,
    borderRadius: 6,
    backgroundColor: Colors.alertSalmon,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  addText: { color: Colors.white, fontWeight: 'bold', fontSize: 16 },
  picture: { width: '100%', height: 80, borderRadius: 8 },
});
