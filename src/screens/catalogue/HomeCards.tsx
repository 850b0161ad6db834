import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { isServerRecord, sellingPrice, sizeName, stockMark } from '../../api/records/catalogue';
import { text } from '../../api/replies';
import type { Category, Package, Product } from '../../api/types';
import { AppStyles, Colors } from '../../shell/AppStyles';
import { AppImages } from '../../shell/images';
import { CoverButton } from '../../ui/CoverButton';
import { Icon } from '../../ui/Icon';
import { PriceLine } from '../../ui/PriceLine';
import { RemoteImage } from '../../ui/RemoteImage';
import { Bone, Skeleton } from '../../ui/Skeleton';

// Cards of the home rows have fixed widths, so the rows lay them out without measuring.
export const PRODUCT_CARD_WIDTH = 150;
export const PACKAGE_CARD_WIDTH = 170;
export const CATEGORY_CELL_WIDTH = 100;
const GAP = 10;
export const PRODUCT_CARD_SPAN = PRODUCT_CARD_WIDTH + GAP;
export const PACKAGE_CARD_SPAN = PACKAGE_CARD_WIDTH + GAP;
export const CATEGORY_CELL_SPAN = CATEGORY_CELL_WIDTH;

/**
 * A card's name line: a blank line for a record without a name (the stand-in cards), so that the card keeps
 * the height of the cards that replace it (a no-break space: a plain one on a single line takes no height).
 */
const nameLine = (name: string) => (name === '' ? '\u00a0' : name);

const BAND_TEXT = { preOrder: 'PRE ORDER', outOfStock: 'OUT OF STOCK', add: 'Add To Cart' } as const;

/**
 * A product of the home rows: the upper part opens the product, the band under it adds it to the cart
 * unless the product is pre-order or out of stock. Placeholders (shown until the row's answer) do neither.
 */
export const ProductCard = memo(function ProductCard({
  product,
  onOpen,
  onAdd,
}: {
  product: Product;
  onOpen: (product: Product) => void;
  onAdd: (product: Product) => void;
}) {
  const name = text(product.Name);
  const mark = stockMark(product);
  const real = isServerRecord(product);
  const canAdd = mark === 'add' && real && sellingPrice(product) !== null;
  const band = (
    <>
      {mark === 'add' ? <Icon source={AppImages.cartWhite} style={styles.cartIcon} /> : null}
      <Text style={styles.bandText}>{BAND_TEXT[mark]}</Text>
      {/* As wide as the icon, so the label itself is centred in the band. */}
      {mark === 'add' ? <View style={styles.iconBalance} /> : null}
    </>
  );
  return (
    <View style={styles.productCard}>
      <CoverButton onPress={() => onOpen(product)} disabled={!real} label={name === '' ? 'Product' : name}>
        <View>
          <RemoteImage path={product.Image1} style={styles.productPicture} />
          {sizeName(product) !== '' ? (
            <Text style={styles.sizeBadge} numberOfLines={1}>
              {sizeName(product)}
            </Text>
          ) : null}
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {nameLine(name)}
        </Text>
        <PriceLine Price={product.Price} OfferPrice={product.OfferPrice} style={styles.price} />
      </CoverButton>
      {mark === 'add' ? (
        <Pressable
          onPress={() => onAdd(product)}
          disabled={!canAdd}
          accessibilityRole="button"
          accessibilityLabel={`Add To Cart, ${name}`}
          aria-disabled={!canAdd}
          style={styles.band}
        >
          {band}
        </Pressable>
      ) : (
        <View style={styles.band}>{band}</View>
      )}
    </View>
  );
});

export const PackageCard = memo(function PackageCard({
  pack,
  onOpen,
}: {
  pack: Package;
  onOpen: (pack: Package) => void;
}) {
  const name = text(pack.Name);
  return (
    <CoverButton
      onPress={() => onOpen(pack)}
      disabled={!isServerRecord(pack)}
      label={`${name}, Subscribe Now`}
      style={styles.packageCard}
    >
      <RemoteImage path={pack.Image} style={styles.packagePicture} />
      <Text style={styles.name} numberOfLines={1}>
        {nameLine(name)}
      </Text>
      <View style={styles.band}>
        <Text style={styles.bandText}>Subscribe Now</Text>
      </View>
    </CoverButton>
  );
});

export const CategoryCell = memo(function CategoryCell({
  category,
  onOpen,
}: {
  category: Category;
  onOpen: (category: Category) => void;
}) {
  const name = text(category.Name);
  return (
    <Pressable
      onPress={() => onOpen(category)}
      accessibilityRole="button"
      accessibilityLabel={name}
      style={styles.categoryCell}
    >
      <RemoteImage path={category.Icon} style={styles.categoryIcon} />
      <Text style={styles.categoryName} numberOfLines={2}>
        {name}
      </Text>
    </Pressable>
  );
});

/** The category strip's place while its answer has not come: as many cells as fit, greyed. */
export function CategorySkeletons({ count }: { count: number }) {
  return (
    <Skeleton style={styles.skeletonRow} testID="categories-pending">
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={styles.categoryCell}>
          <Bone width={80} height={80} style={styles.categoryIcon} />
          <Text style={styles.categoryName}> </Text>
        </View>
      ))}
    </Skeleton>
  );
}

const styles = StyleSheet.create({
  skeletonRow: { flexDirection: 'row' },
  productCard: {
    width: PRODUCT_CARD_WIDTH,
    marginRight: GAP,
    padding: 10,
    paddingBottom: 0,
    borderRadius: 8,
    backgroundColor: Colors.white,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: Colors.lightGrey,
  },
  productPicture: { width: 130, height: 130, borderRadius: 8 },
  sizeBadge: {
    position: 'absolute',
    top: 0,
    left: 0,
    maxWidth: 130,
    backgroundColor: Colors.brightGreen,
    color: Colors.white,
    fontSize: 12,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderTopLeftRadius: 8,
    borderBottomRightRadius: 8,
    overflow: 'hidden',
  },
  name: { ...AppStyles.body, fontWeight: 'bold', marginTop: 6 },
  // A set line height: the rupee sign comes from a taller fallback font, which made a priced line 1 px
  // higher than the stand-in card's blank one.
  price: { marginBottom: 6, lineHeight: 20 },
  band: {
    marginHorizontal: -10,
    minHeight: 36,
    backgroundColor: Colors.alertSalmon,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bandText: { color: Colors.white, fontWeight: 'bold', fontSize: 14 },
  cartIcon: { width: 18, height: 18, marginRight: 6, resizeMode: 'contain' },
  iconBalance: { width: 24 },
  packageCard: {
    width: PACKAGE_CARD_WIDTH,
    marginRight: GAP,
    padding: 10,
    paddingBottom: 0,
    borderRadius: 8,
    backgroundColor: Colors.white,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: Colors.lightGrey,
  },
  packagePicture: { width: PACKAGE_CARD_WIDTH - 20, height: 110, borderRadius: 8 },
  categoryCell: { width: CATEGORY_CELL_WIDTH, alignItems: 'center', paddingVertical: 8 },
  categoryIcon: { width: 80, height: 80, borderRadius: 10 },
  // Room for two lines in every cell, so that a long name ("Dry Fruits & Snacks") shows whole and the strip
  // keeps one height, stand-ins included.
  categoryName: {
    fontWeight: 'bold',
    fontSize: 14,
    lineHeight: 18,
    minHeight: 36,
    textAlign: 'center',
    color: Colors.textGrey,
    marginTop: 4,
    maxWidth: CATEGORY_CELL_WIDTH - 8,
  },
});
