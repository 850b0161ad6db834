import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { ApiService } from '../../api/ApiService';
import { productFilter } from '../../api/records/products';
import { asList, text } from '../../api/replies';
import type { Product } from '../../api/types';
import { useLoadAlert } from '../../shell/AppAlert';
import { Colors } from '../../shell/AppStyles';
import { Busy } from '../../shell/Busy';
import { HeaderBar } from '../../shell/HeaderBar';
import type { TabScreenProps } from '../../shell/routes';
import { useServerCall } from '../../shell/useServerCall';
import { ProductTileList, useTileHost } from './ProductTileList';
import { Screen } from '../../ui/Screen';

const MISSING = 'Error Fetching Products ';
const FAILED = 'Error On Fetching Products --';

/** The top sellers until the first search, then whatever the latest search found. */
export default function Search({ navigation, route }: TabScreenProps<'Search'>) {
  const [products, setProducts] = useState<Product[]>([]);
  const [IsSearch, setIsSearch] = useState(false);
  const searched = useRef(false);
  // Whether the request whose answer the list is to show has been answered: the top sellers coming after a
  // search began clear the busy flag, yet say nothing about what the search found.
  const [answered, setAnswered] = useState(false);
  const { busy, run, nextTag } = useServerCall();
  const alert = useLoadAlert();
  const { toast, updateQty, added } = useTileHost(setProducts);

  // Only the newest request speaks: a slower earlier search, or the top sellers arriving after a search
  // began, neither fills the list nor raises an alert.
  const load = useCallback(
    function load(call: () => Promise<unknown>, applies: () => boolean) {
      const isLatest = nextTag();
      const current = () => isLatest() && applies();
      const again = () => load(call, applies);
      setAnswered(false);
      void run({
        call,
        accept: (r) => asList<Product>(r),
        onValue: (list) => {
          if (current()) setProducts(list);
        },
        missing: () => current() && alert(MISSING, again),
        failed: () => current() && alert(FAILED, again),
      }).then(() => {
        if (current()) setAnswered(true);
      });
    },
    [nextTag, run, alert],
  );

  // The search on view, for the header's field to show.
  const [shows, setShows] = useState<{ text: string } | undefined>(undefined);

  /** A search for `query`; `here` when the customer made it on this tab, which the address then carries. */
  const search = useCallback(
    (query: string, here: boolean) => {
      searched.current = true;
      setIsSearch(true);
      setShows({ text: query });
      navigation.setParams({ Query: here ? query : undefined });
      load(
        () => ApiService.ProductsByFilter(productFilter(query)),
        () => true,
      );
    },
    [load, navigation],
  );
  const searchHere = useCallback((query: string) => search(query, true), [search]);

  useEffect(() => {
    load(
      () => ApiService.TopSellingProductsInHome(),
      () => !searched.current,
    );
  }, [load]);

  // Every time the tab comes into view with a key from another screen's search field, that key is searched
  // again, even after searches made here in between.
  const SearchKey = text(route.params?.SearchKey);
  useFocusEffect(
    useCallback(() => {
      if (SearchKey !== '') search(SearchKey, false);
    }, [SearchKey, search]),
  );

  const header = useMemo(
    () => (
      <Text style={styles.heading} accessibilityRole="header">
        {IsSearch ? 'Search Results' : 'Top Searchs'}
      </Text>
    ),
    [IsSearch],
  );

  return (
    <Screen
      edges={[]}
      kind="fixed"
      header={<HeaderBar navigation={navigation} hideSearch={1} callbackSearch={searchHere} shows={shows} />}
      overlay={toast.element}
    >
      <ProductTileList
        products={products}
        busy={busy || !answered}
        updateQty={updateQty}
        added={added}
        header={header}
        footerSpace={150}
      />
      <Busy visible={busy || !answered} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 20, fontWeight: 'bold', color: Colors.priceGreen, paddingHorizontal: 10, paddingVertical: 10 },
});
