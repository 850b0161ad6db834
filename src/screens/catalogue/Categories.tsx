/*
 * Loads the categories with their sub-categories when the tab mounts and draws them as rows that
 * fold one by one. Each category object carries its own fold flag, so the list state holds both
 * the data and what is open. A load either fills the list or raises an alert; after a failure it
 * can be asked again from the alert, the button in the empty list, the network's return or the
 * tab's next focus. Taps on a sub-category or on "View All" go to the matching listing.
 */
import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { ApiService } from '../../api/ApiService';
import { asList, listField, num, text } from '../../api/replies';
import type { Category, SubCategory } from '../../api/types';
import { AppStyles, Colors } from '../../shell/AppStyles';
import { TRY_AGAIN, useLoadAlert } from '../../shell/AppAlert';
import { useWhenBackOnline } from '../../shell/backOnline';
import { Busy } from '../../shell/Busy';
import { HeaderBar } from '../../shell/HeaderBar';
import { goTo, type TabScreenProps } from '../../shell/routes';
import { useServerCall } from '../../shell/useServerCall';
import { CoverButton } from '../../ui/CoverButton';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { RemoteImage } from '../../ui/RemoteImage';
import { Screen } from '../../ui/Screen';

/** "12+ Items"; a count the record does not carry shows nothing rather than "0+ Items". */
function countText(total: unknown): string {
  // NaN as the fallback keeps "no usable number" apart from a real 0, which is shown as "0+
  // Items".
  const n = num(total, NaN);
  return Number.isNaN(n) ? '' : `${n}+ Items`;
}

/**
 * Memoised so that a toggle redraws one row: the other categories keep their objects, and the
 * three callbacks stay the same between renders.
 */
const CategoryEntry = memo(function CategoryEntry({
  category,
  onToggle,
  onSub,
  onAll,
}: {
  category: Category;
  /**
   * Must be given the very object that was drawn, since the list finds the row to fold by
   * identity.
   */
  onToggle: (c: Category) => void;
  onSub: (s: SubCategory) => void;
  onAll: (c: Category) => void;
}) {
  const name = text(category.Name);
  const open = category.ShowDetail === true;
  return (
    <View style={styles.entry}>
      <CoverButton onPress={() => onToggle(category)} label={name} state={{ expanded: open }} style={styles.row}>
        <View style={styles.iconCell}>
          <RemoteImage path={category.Icon} style={styles.icon} />
        </View>
        {/* A long name such as "Dry Fruits & Snacks" takes a second line rather than losing its end. */}
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <Text style={styles.count}>{countText(category.TotalProducts)}</Text>
      </CoverButton>
      {open ? (
        <View>
          {listField<SubCategory>(category.Subcategories).map((sub, i) => (
            <Pressable
              key={`${String(sub.Id)}:${i}`}
              onPress={() => onSub(sub)}
              accessibilityRole="button"
              accessibilityLabel={text(sub.Name)}
              style={styles.subLine}
            >
              <Text style={styles.subText}>{text(sub.Name)}</Text>
            </Pressable>
          ))}
          <Pressable
            onPress={() => onAll(category)}
            accessibilityRole="button"
            accessibilityLabel={`View All ${name}`}
            style={styles.subLine}
          >
            <Text style={[styles.subText, styles.viewAll]}>View All</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The index keeps keys unique when Ids repeat or are absent: two records with Id 5 at the top give
 * "5:0" and "5:1".
 */
const keyOf = (item: Category, index: number) => `${String(item.Id)}:${index}`;

/** Every category with its number of products; a tap unfolds its sub-categories. Loaded once per run. */
export default function Categories({ navigation }: TabScreenProps<'Categories'>) {
  const [list, setList] = useState<Category[]>([]);
  // Whether the list has come; a load that failed is asked again (back online, Try Again, the tab shown again).
  const [loaded, setLoaded] = useState(false);
  // Set when the alert is put away with OK, not at the moment of failure, and cleared as each load
  // starts. It puts Try Again in the empty list and lets the next focus reload.
  const [failedOnce, setFailedOnce] = useState(false);
  const { busy, run } = useServerCall();
  const loadAlert = useLoadAlert();

  // Starts a load and settles `loaded` at its end. `again` calls this same function, so a retry
  // from the alert goes through the same steps as the first load.
  const load = useCallback(async (): Promise<void> => {
    const again = () => void load();
    setFailedOnce(false);
    const value = await run({
      call: () => ApiService.CategoriesWithSub(),
      accept: (r) => asList<Category>(r),
      // The fold flag is the tab's own: whatever the server sends, every category starts folded.
      onValue: (categories) => setList(categories.map((c) => ({ ...c, ShowDetail: false }))),
      // Put away with OK, the alert leaves the tab's own Try Again in the empty list's place.
      missing: () => loadAlert('Error Fetching Categories ', again, () => setFailedOnce(true)),
      // A separate message from `missing`, which is for a reply that holds no list; the ways to
      // retry are the same for both.
      failed: () => loadAlert('Error On Fetching Categories --', again, () => setFailedOnce(true)),
    });
    // An empty list still counts as loaded, as only null means that nothing usable came; a shop
    // without categories is not asked again on reconnecting.
    setLoaded(value !== null);
  }, [run, loadAlert]);

  // Runs again whenever `load` changes identity, so loading once depends on `run` and `loadAlert`
  // staying the same between renders.
  useEffect(() => {
    void load();
  }, [load]);
  // Back online, a list that never came is asked for; shown again after a failure, the tab asks again too.
  useWhenBackOnline(() => {
    // The `busy` check keeps a reconnect during a load from sending a second request beside it.
    if (!loaded && !busy) void load();
  });
  // Holds the newest closure, renewed on every render, so the focus callback below can stay fixed
  // and still see the current `failedOnce` and `busy`.
  const afterFailure = useRef(() => {});
  afterFailure.current = () => {
    if (failedOnce && !busy) void load();
  };
  // The empty dependency list matters: a callback that changed with `failedOnce` would run again
  // while the tab is in focus, so pressing OK would reload at once instead of leaving Try Again.
  // On the first focus `failedOnce` is false, so the mount's load is the only one.
  useFocusEffect(useCallback(() => afterFailure.current(), []));

  // Copies only the tapped category and returns the others as they are, which is what lets their
  // rows skip a redraw. Comparing objects rather than Ids keeps two records with the same Id
  // folding separately. Working from `all` means quick taps in a row build on each other.
  const onToggle = useCallback(
    (category: Category) =>
      setList((all) => all.map((c) => (c === category ? { ...c, ShowDetail: !c.ShowDetail } : c))),
    [],
  );
  // Apples in a record with Id 12 opens the listing with SubCategoryId 12 and its name as
  // SubCategoryName.
  const onSub = useCallback(
    (sub: SubCategory) =>
      goTo(navigation, 'ProductsBySubCategory', { SubCategoryId: num(sub.Id), SubCategoryName: text(sub.Name) }),
    [navigation],
  );
  const onAll = useCallback(
    (c: Category) => goTo(navigation, 'ProductsByCategory', { CategoryId: num(c.Id), CategoryName: text(c.Name) }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<Category>>(
    ({ item }) => <CategoryEntry category={item} onToggle={onToggle} onSub={onSub} onAll={onAll} />,
    [onToggle, onSub, onAll],
  );

  // The empty list shows nothing during the first load, when only the busy sign is up; Try Again
  // needs a failure put away and no load running.
  return (
    <Screen edges={[]} kind="fixed" header={<HeaderBar navigation={navigation} />}>
      <FlatList
        data={list}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ListEmptyComponent={
          failedOnce && !busy ? (
            <View style={styles.again}>
              <PrimaryButton title={TRY_AGAIN} onPress={() => void load()} />
            </View>
          ) : null
        }
        ListFooterComponent={<View style={styles.footer} />}
        initialNumToRender={10}
        windowSize={7}
      />
      <Busy visible={busy} />
    </Screen>
  );
}

/**
 * Icon, name and count share a row 1:2:1. In a row 360 wide, less 10 of padding on either side,
 * that is 85, 170 and 85, so the 75 wide icon fits its cell; below a width of 320 it no longer
 * would.
 */
const styles = StyleSheet.create({
  entry: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.lightGrey },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  iconCell: { flex: 1 },
  icon: { width: 75, height: 75, borderRadius: 10 },
  name: { flex: 2, fontSize: 20, fontWeight: 'bold', color: Colors.textGrey },
  count: { ...AppStyles.body, flex: 1, textAlign: 'right' },
  subLine: { paddingLeft: 40, paddingVertical: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.lightGrey },
  subText: AppStyles.label,
  viewAll: { color: Colors.brightGreen, fontWeight: 'bold' },
  footer: { height: 150 },
  again: { paddingTop: 40 },
});
