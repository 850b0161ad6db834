import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ApiService } from '../../api/ApiService';
import { cartProduct, isFlagSet, isServerRecord, sellingPrice } from '../../api/records/catalogue';
import { isPrebookConfigured, QUANTITIES } from '../../api/records/products';
import { imageAddress } from '../../api/images';
import { asNamedRecord, isRecord, num, text } from '../../api/replies';
import type { Category, Product, Size, SubCategory } from '../../api/types';
import { AppStyles, Colors } from '../../shell/AppStyles';
import { Busy } from '../../shell/Busy';
import { HeaderBar } from '../../shell/HeaderBar';
import { AppImages } from '../../shell/images';
import { LaterImages } from '../../shell/laterImages';
import { useAlertText } from '../../shell/AppAlert';
import { useRequireSession } from '../../shell/loginGate';
import { goTo, screenPath, type StackScreenProps } from '../../shell/routes';
import { useScreenTitle } from '../../shell/screenTitle';
import { useToast } from '../../shell/Toast';
import { useServerCall } from '../../shell/useServerCall';
import { AddToCart } from '../../store/cart';
import { NotFound } from '../../ui/NotFound';
import { Bone, Skeleton } from '../../ui/Skeleton';
import { PriceLine } from '../../ui/PriceLine';
import { shareLink } from '../../ui/shareLink';
import { PictureSlider } from './PictureSlider';
import { QuantityPicker } from '../../ui/QuantityPicker';
import { Screen } from '../../ui/Screen';

/** Said under the alert when the product asked for is not in the shop (an old link, a mistyped address). */
export const PRODUCT_NOT_FOUND = 'This Product Is Not In The Shop';

export const VIEW_ADDED_NOTICE = '  Successfully Added To Cart !';
export const LOGIN_PROMPT = 'Please Login To Continue !';
export const LINK_COPIED = 'Link Copied';

/** The slider's addresses: the main picture always, then each further one the record has. */
export function sliderImages(product: Product): string[] {
  const more = [product.Image2, product.Image3, product.Image4].filter(
    (p): p is string => typeof p === 'string',
  );
  return [imageAddress(product.Image1), ...more.map(imageAddress)];
}

const recordOf = <T extends object>(value: unknown): T => (isRecord(value) ? (value as T) : ({} as T));

interface Shown {
  Product: Product;
  Images: string[];
  Category: Category;
  Subcategory: SubCategory;
  Size: Size;
}

const EMPTY: Shown = { Product: {}, Images: [], Category: {}, Subcategory: {}, Size: {} };

/** One product in full, loaded afresh every time it comes into view. */
export default function ProductView({ navigation, route }: StackScreenProps<'ProductView'>) {
  const [shown, setShown] = useState<Shown>(EMPTY);
  const [Quantity, setQuantity] = useState(1);
  // The shop answered that it has no such product (an old or mistyped address): its alert says so, once.
  const [absent, setAbsent] = useState(false);
  // Whether any answer has come for the product: until then its lines are stand-ins.
  const [answered, setAnswered] = useState(false);
  const alert = useAlertText();
  const { busy, run, nextTag } = useServerCall();
  // Above the bar at the foot, so the notice of an add never covers the button that made it.
  const toast = useToast({ background: Colors.brightGreen, clearBelow: ACTIONS_HEIGHT });
  const requireSession = useRequireSession(navigation, toast.show);
  const ProductId = route.params?.ProductId;
  const ProductName = text(route.params?.ProductName);

  useFocusEffect(
    useCallback(() => {
      const isLatest = nextTag();
      void run({
        call: () => ApiService.GetProductById(text(ProductId)),
        accept: (r) => asNamedRecord<Product>(r),
        onValue: (record) => {
          if (!isLatest()) return;
          setShown({
            Product: record,
            Images: sliderImages(record),
            Category: recordOf<Category>(record.Category),
            Subcategory: recordOf<SubCategory>(record.Subcategory),
            Size: recordOf<Size>(record.Size),
          });
          setQuantity(1);
          setAbsent(false);
        },
        missing: () => {
          alert('Error Fetching Product ');
          if (isLatest()) setAbsent(true);
        },
        failed: 'Error On Fetching Product --',
        retry: true,
      }).then(() => {
        if (isLatest()) setAnswered(true);
      });
    }, [nextTag, run, ProductId, alert]),
  );

  const { Product: product } = shown;
  const outOfStock = isFlagSet(product.OutOfStock);
  const canPrebook = outOfStock && isPrebookConfigured(product.IsPrebookConfigured);
  // Until the record has come there is nothing to add or book.
  const loaded = isServerRecord(product);
  // A product without a price is shown but cannot go into the cart.
  const priced = sellingPrice(product) !== null;
  const size = text(shown.Size.Name);
  // Grey lines hold the product's place until its first answer; a label shows only with its value.
  const loading = !loaded && !answered;
  useScreenTitle(navigation, text(product.Name) || ProductName);

  const share = async () => {
    const outcome = await shareLink(screenPath('ProductView', { ProductId: num(ProductId) }), text(product.Name));
    if (outcome === 'copied') toast.show(LINK_COPIED);
  };

  const addToCart = async () => {
    const item = cartProduct(product);
    if (item === null) return;
    try {
      await AddToCart(item, Quantity);
    } catch {
      return;
    }
    toast.show(VIEW_ADDED_NOTICE);
  };

  const bookForLater = async () => {
    const session = await requireSession(LOGIN_PROMPT);
    if (!session) return;
    goTo(navigation, 'PreBooking', {
      ProductId: num(ProductId),
      productImage: text(product.Image1),
      ProductName,
    });
  };

  return (
    <Screen
      edges={['bottom']}
      kind="fixed"
      header={<HeaderBar navigation={navigation} isBack={1} />}
      overlay={toast.element}
    >
      {absent && !loaded ? (
        <NotFound text={PRODUCT_NOT_FOUND} onHome={() => goTo(navigation, 'Home')} />
      ) : (
      // Focusable: the description may run long and holds nothing else that takes the focus.
      <ScrollView contentContainerStyle={styles.content} focusable>
        <View>
          <PictureSlider images={shown.Images} height={350} label={text(product.Name)} />
          {loading ? (
            <Skeleton style={StyleSheet.absoluteFill}>
              <Bone width="100%" height={350} style={styles.pictureStandin} />
            </Skeleton>
          ) : null}
          {loaded ? (
            <Text style={styles.badge} numberOfLines={1}>
              {`${text(shown.Category.Name)}, ${text(shown.Subcategory.Name)}`}
            </Text>
          ) : null}
        </View>
        <View style={styles.titleRow}>
          <View style={styles.titleLeft}>
            {loading ? (
              <Skeleton testID="product-standin">
                <Bone width="80%" height={26} />
                <Bone width="40%" height={18} style={styles.size} />
              </Skeleton>
            ) : null}
            {loaded ? (
              <Text style={styles.name} accessibilityRole="header">
                {text(product.Name)}
              </Text>
            ) : null}
            {loaded && size !== '' ? <Text style={styles.size}>{`Size - ${size}`}</Text> : null}
            {/* The listings' words: a product booked for later is still one the shop has not got now. */}
            {loaded && outOfStock ? <Text style={styles.stock}>OUT OF STOCK</Text> : null}
            {loaded ? (
              <Pressable
                onPress={share}
                accessibilityRole="button"
                accessibilityLabel={`Share, ${text(product.Name)}`}
                style={styles.share}
              >
                <Text style={styles.shareText}>Share</Text>
              </Pressable>
            ) : null}
          </View>
          <View style={styles.titleRight}>
            {loaded && priced ? (
              <PriceLine Price={product.Price} OfferPrice={product.OfferPrice} style={styles.price} />
            ) : null}
            {loading ? (
              <Skeleton>
                <Bone width={80} height={26} />
              </Skeleton>
            ) : null}
          </View>
        </View>
        <Text> </Text>
        {loading ? (
          <Skeleton style={styles.description}>
            <Bone width="100%" height={16} />
            <Bone width="90%" height={16} style={styles.line} />
            <Bone width="60%" height={16} style={styles.line} />
          </Skeleton>
        ) : (
          <Text style={styles.description}>{text(product.Description)}</Text>
        )}
      </ScrollView>
      )}
      {loaded ? (
        <View style={styles.actions}>
          {canPrebook ? (
            <Pressable
              onPress={bookForLater}
              accessibilityRole="button"
              accessibilityLabel={`Book For Later, ${text(product.Name)}`}
              style={styles.bookButton}
            >
              <Image source={LaterImages.calendar} style={styles.icon} tintColor={Colors.white} />
              <Text style={styles.buttonText}>Book For Later</Text>
            </Pressable>
          ) : outOfStock ? (
            <Image
              source={LaterImages.outOfStock}
              style={styles.stamp}
              accessibilityRole="image"
              accessibilityLabel="Out Of Stock"
            />
          ) : (
            <View style={styles.bar}>
              <View style={styles.half}>
                <Text style={styles.selectLabel}>Select Quantity</Text>
                <QuantityPicker
                  value={Quantity}
                  onChange={setQuantity}
                  label={`Quantity of ${text(product.Name)}`}
                  choices={QUANTITIES}
                  style={styles.picker}
                />
              </View>
              <Pressable
                onPress={addToCart}
                disabled={!priced}
                aria-disabled={!priced}
                accessibilityRole="button"
                accessibilityLabel={`Add To Cart, ${text(product.Name)}`}
                style={[styles.half, styles.addButton]}
              >
                <Image source={AppImages.cartWhite} style={styles.icon} />
                <Text style={styles.buttonText}>Add To Cart</Text>
                {/* As wide as the icon, so the label itself sits in the middle of its half. */}
                <View style={styles.iconBalance} />
              </Pressable>
            </View>
          )}
        </View>
      ) : null}
      <Busy visible={busy} color={Colors.brightGreen} />
    </Screen>
  );
}

/** The bar at the foot of the product: Add To Cart, Book For Later or the out-of-stock stamp. */
const ACTIONS_HEIGHT = 56;

const styles = StyleSheet.create({
  content: { paddingBottom: 20 },
  badge: {
    position: 'absolute',
    left: 10,
    bottom: 10,
    maxWidth: '70%',
    backgroundColor: Colors.brightGreen,
    color: Colors.white,
    borderRadius: 10,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 4,
    fontSize: 14,
  },
  titleRow: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 12 },
  titleLeft: { flex: 2 },
  titleRight: { flex: 1, alignItems: 'flex-end' },
  name: AppStyles.title,
  size: { ...AppStyles.body, color: Colors.mutedGrey, marginTop: 4 },
  stock: { ...AppStyles.body, color: Colors.alertSalmon, fontWeight: 'bold', marginTop: 4 },
  price: { fontSize: 20, textAlign: 'right' },
  line: { marginTop: 6 },
  pictureStandin: { borderRadius: 0 },
  share: {
    alignSelf: 'flex-start',
    marginTop: 8,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.brightGreen,
  },
  shareText: { color: Colors.brightGreen, fontSize: 15, fontWeight: 'bold' },
  description: { ...AppStyles.body, paddingHorizontal: 12 },
  actions: { minHeight: ACTIONS_HEIGHT },
  bookButton: {
    minHeight: 56,
    backgroundColor: Colors.brightGreen,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Drawn over the content, above the bottom of the screen, where the button would otherwise be.
  stamp: {
    position: 'absolute',
    bottom: 150,
    alignSelf: 'center',
    width: 200,
    height: 100,
    resizeMode: 'contain',
  },
  bar: { flexDirection: 'row', minHeight: 56, borderTopWidth: 1, borderTopColor: Colors.lightGrey },
  // With the largest text the label and the drop-down share the half on two lines instead of squeezing it out.
  half: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingHorizontal: 10 },
  selectLabel: { fontSize: 14, color: Colors.textGrey, marginRight: 8, flexShrink: 1 },
  picker: { flexGrow: 1, minWidth: 64 },
  // One line, centred both ways: the half's wrapping (for the picker's side) would hold it at the top.
  addButton: { backgroundColor: Colors.alertSalmon, justifyContent: 'center', flexWrap: 'nowrap' },
  buttonText: { color: Colors.white, fontSize: 17, fontWeight: 'bold' },
  icon: { width: 22, height: 22, marginRight: 8, resizeMode: 'contain' },
  iconBalance: { width: 30 },
});
