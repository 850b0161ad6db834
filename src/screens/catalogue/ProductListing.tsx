import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ApiService } from '../../api/ApiService';
import { ALL_CHIP } from '../../api/records/products';
import { asList, num, text } from '../../api/replies';
import type { Category, Offer, Product, SubCategory } from '../../api/types';
import { useLoadAlert } from '../../shell/AppAlert';
import { AppStyles, Colors } from '../../shell/AppStyles';
import { Busy } from '../../shell/Busy';
import { HeaderBar } from '../../shell/HeaderBar';
import type { AppStackParamList } from '../../shell/routes';
import { useScreenTitle } from '../../shell/screenTitle';
import { useServerCall } from '../../shell/useServerCall';
import { ProductTileList, useTileHost } from './ProductTileList';
import { spaceChooses } from '../../ui/choiceKeys';
import { usePullToRefresh } from '../../ui/refresh';
import { Bone, Skeleton } from '../../ui/Skeleton';
import { Screen } from '../../ui/Screen';

export type ListingRoute = 'ProductsByCategory' | 'ProductsBySubCategory' | 'OfferProducts' | 'newAraivals' | 'topSelling';

/** Every parameter any listing reads; each reads only its own. */
interface ListingParams {
  CategoryId?: number;
  CategoryName?: string;
  SubCategoryId?: number;
  SubCategoryName?: string;
  OfferId?: number;
  OfferName?: string;
}

/** What tells one listing from another. The design is one; only these differ. */
interface ListingSource {
  load: (p: ListingParams) => Promise<unknown>;
  /** A heading over the tiles (followed by an empty line). */
  heading?: string;
  /** The category listing narrows itself by sub-category chips. */
  chips: boolean;
  /** Whether a missing reply or a failed call is told to the customer. */
  reports: boolean;
  /** The offer listing is loaded anew every time it comes back into view. */
  reloadOnFocus: boolean;
  /**
   * The name of what is listed: handed over by the screen that opened the listing, or, for a listing opened
   * from its address, looked up in the shop's list of them.
   */
  name?: { given: (p: ListingParams) => unknown; lookUp: (p: ListingParams) => Promise<string> };
}

/** The name of the record with the id, in a list the shop sends; empty when it is not there. */
function nameIn(list: readonly { Id?: unknown; Name?: unknown }[], id: unknown): string {
  return text(list.find((entry) => num(entry.Id) === num(id) && num(id) > 0)?.Name);
}

// A missing parameter reads as empty.
const idOf = (value: unknown) => text(value);

export const LISTINGS: Record<ListingRoute, ListingSource> = {
  ProductsByCategory: {
    load: (p) => ApiService.ProductdByCatIdApp(idOf(p.CategoryId)),
    chips: true,
    reports: false,
    reloadOnFocus: false,
    name: {
      given: (p) => p.CategoryName,
      lookUp: async (p) => nameIn(asList<Category>(await ApiService.CategoriesInDropdown()) ?? [], p.CategoryId),
    },
  },
  ProductsBySubCategory: {
    load: (p) => ApiService.ProductdBySubCatIdApp(idOf(p.SubCategoryId)),
    chips: false,
    reports: false,
    reloadOnFocus: false,
    name: {
      given: (p) => p.SubCategoryName,
      lookUp: async (p) => {
        const categories = asList<Category>(await ApiService.CategoriesWithSub()) ?? [];
        const subs = categories.flatMap((c) => (Array.isArray(c.Subcategories) ? c.Subcategories : []));
        return nameIn(subs, p.SubCategoryId);
      },
    },
  },
  OfferProducts: {
    load: (p) => ApiService.ProductsByOfferId(idOf(p.OfferId)),
    chips: false,
    reports: true,
    reloadOnFocus: true,
    name: {
      given: (p) => p.OfferName,
      lookUp: async (p) => nameIn(asList<Offer>(await ApiService.OffersInHome()) ?? [], p.OfferId),
    },
  },
  newAraivals: { load: () => ApiService.LatestProductsInHome(), heading: 'New Arrivals', chips: false, reports: true, reloadOnFocus: false },
  topSelling: { load: () => ApiService.TopSellingProductsInHome(), heading: 'Top Selling', chips: false, reports: true, reloadOnFocus: false },
};

const MISSING = 'Error Fetching Products ';
const FAILED = 'Error On Fetching Products --';

type Chip = Pick<SubCategory, 'Id' | 'Name'>;

/** The five product listings: a category (with its sub-category chips), a sub-category, an offer, new arrivals, top sellers. */
export default function ProductListing() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<AppStackParamList, ListingRoute>>();
  const source = LISTINGS[route.name];
  // The parameters are read once, when the listing opens.
  const params = useRef<ListingParams>({ ...(route.params ?? {}) }).current;

  const [products, setProducts] = useState<Product[]>([]);
  const [chips, setChips] = useState<Chip[]>([]);
  const [chipsAnswered, setChipsAnswered] = useState(false);
  const [selected, setSelected] = useState(0);
  // Whether the newest request for the list has been answered: until then an empty list is not yet known
  // to be empty, even when the sub-categories have come and cleared the busy flag (stand-in tiles show).
  const [answered, setAnswered] = useState(false);
  const { busy, run, nextTag } = useServerCall();
  const alert = useLoadAlert();
  const { toast, updateQty, added } = useTileHost(setProducts);
  const [name, setName] = useState(() => text(source.name?.given(params)));
  useScreenTitle(navigation, name || (source.heading ?? ''));

  useEffect(() => {
    if (!source.name || name !== '') return;
    let active = true;
    // Only the title and caption wait on it, so a failed look-up leaves them general and says nothing.
    source.name
      .lookUp(params)
      .then((found) => {
        if (active) setName(found);
      })
      .catch(() => undefined);
    return () => {
      active = false;
    };
    // Looked up once, when a listing opened from its address has no name: once found, there is one.
  }, [source, name, params]);

  // Only the newest request for the list may fill it: a chip tapped before the previous one answered wins.
  const loadProducts = useCallback(
    (call: () => Promise<unknown>): Promise<unknown> => {
      const isLatest = nextTag();
      const tell = (message: string) => () => {
        if (source.reports && isLatest()) alert(message, () => void loadProducts(call));
      };
      setAnswered(false);
      return run({
        call,
        accept: (r) => asList<Product>(r),
        onValue: (list) => {
          if (isLatest()) setProducts(list);
        },
        missing: tell(MISSING),
        failed: tell(FAILED),
      }).then(() => {
        if (isLatest()) setAnswered(true);
      });
    },
    [nextTag, run, source.reports, alert],
  );

  // The products of the chip in view: the whole category, or the chosen sub-category.
  const selectedRef = useRef(0);
  const productsCall = useCallback(() => {
    const id = selectedRef.current;
    return id > 0 ? ApiService.ProductdBySubCatIdApp(id) : source.load(params);
  }, [source, params]);

  const load = useCallback(
    () =>
      Promise.all([
        loadProducts(productsCall),
        source.chips
          ? run({
              call: () => ApiService.getSubCategoriesByCatId(idOf(params.CategoryId)),
              accept: (r) => asList<SubCategory>(r),
              onValue: (list) => setChips([ALL_CHIP, ...list]),
            }).finally(() => setChipsAnswered(true))
          : null,
      ]),
    [loadProducts, productsCall, source, params, run],
  );
  const { refreshing, refreshControl } = usePullToRefresh(load);

  // Loaded once, when the listing opens (`load` keeps its identity).
  useEffect(() => {
    if (!source.reloadOnFocus) void load();
  }, [source.reloadOnFocus, load]);
  useFocusEffect(
    useCallback(() => {
      if (source.reloadOnFocus) void load();
    }, [source.reloadOnFocus, load]),
  );

  const pickChip = useCallback(
    (id: number) => {
      setSelected(id);
      selectedRef.current = id;
      void loadProducts(productsCall);
    },
    [loadProducts, productsCall],
  );

  const header = useMemo(() => {
    if (source.chips) {
      return (
        <View>
          <Text style={styles.caption}>{` Categories ›  ${name}`}</Text>
          {chips.length > 0 ? (
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
              {chips.map((chip, index) => {
                const id = num(chip.Id);
                const on = id === selected;
                return (
                  <Pressable
                    key={`${id}:${index}`}
                    onPress={() => pickChip(id)}
                    accessibilityRole="radio"
                    accessibilityLabel={text(chip.Name)}
                    aria-checked={on}
                    {...spaceChooses(() => pickChip(id))}
                    style={styles.chip}
                  >
                    <Text style={styles.chipText} numberOfLines={1}>
                      {text(chip.Name)}
                    </Text>
                    <View style={[styles.bar, on && styles.barOn]} />
                  </Pressable>
                );
              })}
            </ScrollView>
          ) : chipsAnswered ? null : (
            // The chip row's place, kept until its answer says whether there is one.
            <Skeleton style={[styles.chipRow, styles.chipSkeleton]} testID="chips-pending">
              {[0, 1, 2].map((i) => (
                <View key={i} style={styles.chip}>
                  <Text style={styles.chipText}>{'              '}</Text>
                  <Bone width="100%" height={3} />
                </View>
              ))}
            </Skeleton>
          )}
        </View>
      );
    }
    if (source.heading) {
      return (
        <View>
          <Text style={styles.heading} accessibilityRole="header">
            {source.heading}
          </Text>
          <Text> </Text>
        </View>
      );
    }
    return null;
  }, [source, name, chips, chipsAnswered, selected, pickChip]);

  const waiting = busy || !answered;

  return (
    <Screen
      edges={['bottom']}
      kind="fixed"
      header={<HeaderBar navigation={navigation} isBack={1} />}
      overlay={toast.element}
    >
      <ProductTileList
        products={products}
        busy={waiting}
        updateQty={updateQty}
        added={added}
        header={header}
        pending={!answered}
        refreshControl={refreshControl}
      />
      <Busy visible={waiting && !refreshing} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  caption: { ...AppStyles.label, paddingHorizontal: 10, paddingTop: 10 },
  chipRow: { paddingHorizontal: 6, paddingVertical: 8 },
  chip: { paddingHorizontal: 12, paddingTop: 8, marginHorizontal: 2, alignItems: 'center' },
  chipText: { ...AppStyles.body, paddingBottom: 6 },
  bar: { height: 3, alignSelf: 'stretch', backgroundColor: 'transparent' },
  barOn: { backgroundColor: Colors.brightGreen },
  chipSkeleton: { flexDirection: 'row' },
  heading: { fontSize: 20, fontWeight: 'bold', color: Colors.priceGreen, paddingHorizontal: 10, paddingTop: 10 },
});
