// Browsing the shop: home, listings, the product view, categories, search, offers.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import {
  bannerAddress,
  cartProduct,
  placeholderOffer,
  placeholderPackage,
  placeholderProduct,
} from '../../api/records/catalogue';
import { asList, num, text } from '../../api/replies';
import type { Category, Offer, Package, Product } from '../../api/types';
import { useAlert } from '../../shell/AppAlert';
import { Colors } from '../../shell/AppStyles';
import { exitApp, useDeviceBack } from '../../shell/backButton';
import { Busy } from '../../shell/Busy';
import { HeaderBar } from '../../shell/HeaderBar';
import { goTo, type TabScreenProps } from '../../shell/routes';
import { useToast } from '../../shell/Toast';
import { oneUpdatePerTask } from '../../shell/oneUpdatePerTask';
import { useServerCall } from '../../shell/useServerCall';
import { FixedCell } from '../../ui/FixedCell';
import { usePullToRefresh } from '../../ui/refresh';
import { AddToCart } from '../../store/cart';
import { BannerCarousel, type Banner } from './BannerCarousel';
import { arrivedHomeAnswer, HOME_CALLS, homeCall, type HomeCall } from './homeCalls';
import {
  CATEGORY_CELL_SPAN,
  CategoryCell,
  CategorySkeletons,
  PACKAGE_CARD_SPAN,
  PackageCard,
  PRODUCT_CARD_SPAN,
  ProductCard,
} from './HomeCards';
import { Screen } from '../../ui/Screen';

export const HOME_ADDED_NOTICE = '  Successfully Added To Cart !';

/** The offers and their banner addresses change together, so a tap always finds an offer of the same answer. */
interface Banners {
  Offers: Offer[];
  Images: string[];
}

/**
 * A home row of fixed-width cards: laid out without measuring, and drawn a screen's width at a time, one
 * screen either side, so the start-up draws and downloads what is in view instead of every card. The cards
 * beyond the window come two at a time, each row's a little after the row above's (`later`): the lists hand
 * their next cards over together when they are due together, and the rows filled in at start would then all
 * be drawn in one long task.
 */
const row = (windowWidth: number, span: number, later: number) => {
  // The cards that reach into the window, padding included: one more would be drawn off screen at first.
  const inView = Math.ceil(windowWidth / span);
  return {
    getItemLayout: (_: unknown, index: number) => ({ length: span, offset: span * index, index }),
    CellRendererComponent: FixedCell,
    initialNumToRender: inView,
    maxToRenderPerBatch: 2,
    updateCellsBatchingPeriod: 50 + later,
    windowSize: 3,
  };
};
/** The rows' settings and the strip's stand-in cells for a window this wide (it changes with a rotation or a fold). */
function rowsFor(windowWidth: number) {
  return {
    categoryRow: row(windowWidth, CATEGORY_CELL_SPAN, 0),
    packageRow: row(windowWidth, PACKAGE_CARD_SPAN, 60),
    newArrivalsRow: row(windowWidth, PRODUCT_CARD_SPAN, 120),
    topSellingRow: row(windowWidth, PRODUCT_CARD_SPAN, 180),
    categoriesPending: <CategorySkeletons count={Math.ceil(windowWidth / CATEGORY_CELL_SPAN)} />,
  };
}
const keyOf = (item: { Id?: number }, index: number) => `${String(item.Id)}:${index}`;
/**
 * A row's stand-in card until its answer, drawn without a list (one card needs none): the start mounts and
 * measures three lists fewer, and the answer is drawn by a list of its own (a list that had drawn the single
 * stand-in would size its window from that card and draw the cards after the first screen at once, in the
 * answer's task).
 */
const PENDING_PACKAGES = [placeholderPackage()];
const PENDING_PRODUCTS = [placeholderProduct()];

/** The early answers that came in after the home screen's first render (those it drew are `ready`). */
function arrivedSince(ready: Record<HomeCall, unknown>): Map<HomeCall, unknown> {
  const late = new Map<HomeCall, unknown>();
  for (const name of HOME_CALLS) {
    const answer = ready[name] === null ? arrivedHomeAnswer(name) : null;
    if (answer) late.set(name, answer.value);
  }
  return late;
}

/** The shop's front page: banners, categories, packages, new arrivals and top sellers, loaded once per run. */
export default function Home({ navigation }: TabScreenProps<'Home'>) {
  const { width: windowWidth } = useWindowDimensions();
  const { categoryRow, packageRow, newArrivalsRow, topSellingRow, categoriesPending } = useMemo(
    () => rowsFor(windowWidth),
    [windowWidth],
  );
  // Answers already in when the screen is first drawn (asked for as the app started) are drawn in its first
  // frame, the first banner above all: it is the largest picture of the page.
  const [ready] = useState(
    () =>
      Object.fromEntries(HOME_CALLS.map((name) => [name, arrivedHomeAnswer(name)])) as Record<
        HomeCall,
        { value: unknown } | null
      >,
  );
  const [Categories, setCategories] = useState<Category[]>(
    () => asList<Category>(ready.CategoriesInDropdown?.value) ?? [],
  );
  // The strip starts empty, unlike the other rows: stand-in cells keep its height until its first answer.
  const [categoriesAnswered, setCategoriesAnswered] = useState(() => ready.CategoriesInDropdown !== null);
  const [banners, setBanners] = useState<Banners>(() => {
    const offers = asList<Offer>(ready.OffersInHome?.value);
    return offers
      ? { Offers: offers, Images: offers.map(bannerAddress) }
      : { Offers: [placeholderOffer()], Images: [] };
  });
  const [Packages, setPackages] = useState<Package[]>(
    () => asList<Package>(ready.PackagesInDropdown?.value) ?? PENDING_PACKAGES,
  );
  const [Products, setProducts] = useState<Product[]>(
    () => asList<Product>(ready.LatestProductsInHome?.value) ?? PENDING_PRODUCTS,
  );
  const [TSProducts, setTSProducts] = useState<Product[]>(
    () => asList<Product>(ready.TopSellingProductsInHome?.value) ?? PENDING_PRODUCTS,
  );
  // The calls were started with the app: when none of their answers is in the first frame, the screen is busy
  // from that frame on.
  const { busy, run, answered, nextTag } = useServerCall(HOME_CALLS.every((name) => ready[name] === null));
  const [inTurn] = useState(oneUpdatePerTask);
  // The rows' add buttons lie low on the screen: the notice stands at the top, over the banner.
  const toast = useToast({ place: 'top' });
  const { show } = toast;
  const alert = useAlert();

  const load = useCallback(
    (drawn: readonly HomeCall[] = [], late: ReadonlyMap<HomeCall, unknown> = new Map()) => {
      // All five at once (taking over the calls started with the app, if still untaken, but for those drawn in
      // the first frame); each row fills the moment its own answer comes, and a row without one keeps its
      // placeholder without a word to the customer. A row is drawn at once rather than as a transition: one
      // arriving later is a screen's width of cards, while a transition waited behind every frame of the busy
      // start (0.6 to 0.9 s on a slow phone). Answers that come together are drawn a row per task, the first at
      // once. A pull to refresh runs all five again; only the newest answers fill.
      const isLatest = nextTag();
      const fill =
        <T,>(set: (value: T) => void) =>
        (value: T) =>
          inTurn(() => {
            if (isLatest()) set(value);
          });
      // An answer drawn in the first frame was the first completion: no busy indicator for the rest then.
      // One that came in while that frame was being drawn (`late`) is read and drawn at once, like any other.
      const quiet = drawn.length > 0 || late.size > 0;
      const ask = <T,>(name: HomeCall, accept: (reply: unknown) => T | null, onValue: (value: T) => void) => {
        if (drawn.includes(name)) return Promise.resolve(null);
        if (late.has(name)) {
          answered();
          const value = accept(late.get(name));
          if (value !== null) onValue(value);
          return Promise.resolve(value);
        }
        return run({ call: () => homeCall(name), accept, onValue, quiet });
      };
      return Promise.all([
        ask('PackagesInDropdown', (r) => asList<Package>(r), fill(setPackages)),
        // In turn after its row, so the stand-in cells go only once the row has its answer (or none came).
        ask('CategoriesInDropdown', (r) => asList<Category>(r), fill(setCategories)).finally(() =>
          inTurn(() => setCategoriesAnswered(true)),
        ),
        ask('LatestProductsInHome', (r) => asList<Product>(r), fill(setProducts)),
        // The first banner is the largest picture of the page: drawn at once, so its download starts first.
        ask(
          'OffersInHome',
          (r) => asList<Offer>(r),
          fill((offers: Offer[]) => setBanners({ Offers: offers, Images: offers.map(bannerAddress) })),
        ),
        ask('TopSellingProductsInHome', (r) => asList<Product>(r), fill(setTSProducts)),
      ]);
    },
    [run, answered, nextTag, inTurn],
  );
  const reload = useCallback(() => load(), [load]);
  const { refreshing, refreshControl } = usePullToRefresh(reload);

  // The first frame is drawn in slices (src/root/boot.web.ts), long enough on a slow phone for an answer to come
  // in meanwhile. Such an answer is drawn before that frame is shown (the first of them in it, any others each in
  // a task of its own just after), not once the frame and all its effects are done. With no answer to draw
  // yet, the load starts with the frame's effects, taking any answer that came in since (started within the
  // frame, it measured slower on a slow phone: the rows then came later after their answers).
  const loaded = useRef(false);
  useLayoutEffect(() => {
    const drawn = HOME_CALLS.filter((name) => ready[name] !== null);
    const late = arrivedSince(ready);
    if (drawn.length === 0 && late.size === 0) return;
    loaded.current = true;
    void load(drawn, late);
  }, [load, ready]);
  useEffect(() => {
    if (!loaded.current) void load([], arrivedSince(ready));
    loaded.current = true;
  }, [load, ready]);

  const onBack = useCallback(() => {
    alert({
      title: 'Hold on!',
      message: 'Are you sure you want to exit app?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'YES', onPress: exitApp },
      ],
    });
    return true;
  }, [alert]);
  useDeviceBack(onBack);

  const bannerList = useMemo<Banner[]>(
    () =>
      banners.Images.map((uri, i) => ({
        uri,
        label: text(banners.Offers.find((o) => bannerAddress(o) === uri)?.Name, `Offer ${i + 1}`),
      })),
    [banners],
  );
  const openBanner = useCallback(
    (index: number) => {
      const address = banners.Images[index];
      // Two offers with the same picture: the first of them opens.
      const offer = banners.Offers.find((o) => bannerAddress(o) === address);
      if (address === undefined || !offer) return;
      goTo(navigation, 'OfferProducts', { OfferId: num(offer.Id), OfferName: text(offer.Name) });
    },
    [banners, navigation],
  );

  const openCategory = useCallback(
    (c: Category) =>
      goTo(navigation, 'ProductsByCategory', { CategoryId: num(c.Id), CategoryName: text(c.Name) }),
    [navigation],
  );
  const openPackage = useCallback(
    (p: Package) =>
      goTo(navigation, 'SubscriptionDetails', { SubscriptionId: num(p.Id), SubscriptionName: text(p.Name) }),
    [navigation],
  );
  const openProduct = useCallback(
    (p: Product) => goTo(navigation, 'ProductView', { ProductId: num(p.Id), ProductName: text(p.Name) }),
    [navigation],
  );
  const addProduct = useCallback(
    async (p: Product) => {
      const item = cartProduct(p);
      if (item === null) return;
      try {
        await AddToCart(item, 1);
      } catch {
        // A cart that cannot be written is not reported: no notice then.
        return;
      }
      show(HOME_ADDED_NOTICE);
    },
    [show],
  );

  const renderCategory = useCallback<ListRenderItem<Category>>(
    ({ item }) => <CategoryCell category={item} onOpen={openCategory} />,
    [openCategory],
  );
  const renderPackage = useCallback<ListRenderItem<Package>>(
    ({ item }) => <PackageCard pack={item} onOpen={openPackage} />,
    [openPackage],
  );
  const renderProduct = useCallback<ListRenderItem<Product>>(
    ({ item }) => <ProductCard product={item} onOpen={openProduct} onAdd={addProduct} />,
    [openProduct, addProduct],
  );

  return (
    <Screen edges={[]} kind="fixed" header={<HeaderBar navigation={navigation} />} overlay={toast.element}>
      <ScrollView contentContainerStyle={styles.content} refreshControl={refreshControl}>
        {/* The ring turns over the banner's place, which holds no text while the answers are on their way. */}
        <View>
          <BannerCarousel banners={bannerList} onPress={openBanner} />
          <Busy visible={busy && !refreshing} />
        </View>
        <FlatList
          horizontal
          data={Categories}
          renderItem={renderCategory}
          keyExtractor={keyOf}
          {...categoryRow}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}
          accessibilityLabel="Categories"
          ListEmptyComponent={categoriesAnswered ? null : categoriesPending}
        />
        <Text style={styles.heading} accessibilityRole="header">
          Subscription Packages
        </Text>
        <CardRow
          items={Packages}
          pending={PENDING_PACKAGES}
          standIn={<PackageCard pack={PENDING_PACKAGES[0]!} onOpen={openPackage} />}
          renderItem={renderPackage}
          layout={packageRow}
        />
        <Text style={styles.heading} accessibilityRole="header">
          New Arrivals
        </Text>
        <CardRow
          items={Products}
          pending={PENDING_PRODUCTS}
          standIn={<ProductCard product={PENDING_PRODUCTS[0]!} onOpen={openProduct} onAdd={addProduct} />}
          renderItem={renderProduct}
          layout={newArrivalsRow}
          testID="home-new-arrivals"
        />
        <Text style={styles.heading} accessibilityRole="header">
          Top Selling
        </Text>
        <CardRow
          items={TSProducts}
          pending={PENDING_PRODUCTS}
          standIn={<ProductCard product={PENDING_PRODUCTS[0]!} onOpen={openProduct} onAdd={addProduct} />}
          renderItem={renderProduct}
          layout={topSellingRow}
          testID="home-top-selling"
        />
      </ScrollView>
    </Screen>
  );
}

/** A home row of cards: its stand-in card until its answer, then the list of the answer's cards. */
function CardRow<T extends { Id?: number }>({
  items,
  pending,
  standIn,
  renderItem,
  layout,
  testID,
}: {
  items: T[];
  pending: readonly T[];
  standIn: ReactElement;
  renderItem: ListRenderItem<T>;
  layout: ReturnType<typeof row>;
  testID?: string;
}) {
  if (items === pending)
    return (
      <View style={styles.standIn} testID={testID}>
        {standIn}
      </View>
    );
  return (
    <FlatList
      horizontal
      data={items}
      renderItem={renderItem}
      keyExtractor={keyOf}
      {...layout}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 20 },
  row: { paddingHorizontal: 10, paddingVertical: 6 },
  standIn: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 6 },
  heading: {
    fontSize: 18,
    fontWeight: 'bold',
    color: Colors.priceGreen,
    paddingHorizontal: 10,
    paddingTop: 12,
  },
});
