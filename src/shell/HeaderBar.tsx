import { memo, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SEARCH_QUERY_MAX } from '../api/records/catalogue';
import { Icon } from '../ui/Icon';
import { AppStyles, Colors } from './AppStyles';
import { BackButton } from './BackButton';
import { AppImages } from './images';
import { goTo, type AnyNavigation } from './routes';
import type { SideMenu as SideMenuComponent } from './SideMenu';
import { StatusBarStrip } from './StatusBarStrip';

type Menu = typeof SideMenuComponent;

let menuCode: () => Promise<Menu> = () => Promise.reject(new Error('The side menu was not provided'));

/**
 * Where the side menu's code comes from, handed over by the app at start: it is drawn only once it is first
 * opened, so in the browser it comes with the screens fetched later and stays out of the first download.
 */
export function provideSideMenu(load: () => Promise<Menu>): void {
  menuCode = load;
}

interface Props {
  navigation: AnyNavigation;
  /** 1: back arrow at the left; anything else: the menu button. */
  isBack?: number | boolean;
  /** 1 or true: the search text goes to callbackSearch instead of opening the search tab. */
  hideSearch?: number | boolean;
  callbackSearch?: (text: string) => void;
  /** The search whose results the screen shows: the field shows its text each time a new one comes. */
  shows?: { text: string };
}

/**
 * The green top bar: back arrow or menu at the left, the search field at the right. Drawn again only when its own
 * props change, not with every answer its screen receives.
 */
export const HeaderBar = memo(function HeaderBar({ navigation, isBack, hideSearch, callbackSearch, shows }: Props) {
  const [search, setSearch] = useState(shows?.text ?? '');
  const [shown, setShown] = useState(shows);
  if (shows !== shown) {
    setShown(shows);
    if (shows !== undefined) setSearch(shows.text);
  }
  const [menuOpen, setMenuOpen] = useState(false);
  const [SideMenu, setSideMenu] = useState<Menu | null>(null);
  const field = useRef<TextInput>(null);
  const back = isBack === 1;
  const searchHere = hideSearch === 1 || hideSearch === true;

  const toggleMenu = () => {
    setMenuOpen((open) => !open);
    // Its code is asked for with the first press; a menu that cannot come stays shut.
    if (SideMenu === null) {
      menuCode().then(
        (menu) => setSideMenu(() => menu),
        () => setMenuOpen(false),
      );
    }
  };

  const submit = () => {
    if (searchHere) {
      callbackSearch?.(search);
      return;
    }
    field.current?.blur();
    goTo(navigation, 'Search', { SearchKey: search });
  };

  return (
    <View>
      <StatusBarStrip backgroundColor={Colors.headerGreen} style="light" />
      <View style={styles.row}>
        <View style={styles.left}>
          {back ? (
            <BackButton onPress={() => navigation.goBack()} />
          ) : (
            <Pressable onPress={toggleMenu} accessibilityRole="button" accessibilityLabel="Menu" hitSlop={6}>
              <Icon source={AppImages.burger} style={AppStyles.headerImg} />
            </Pressable>
          )}
        </View>
        <View style={styles.right}>
          <View style={styles.box}>
            <TextInput
              ref={field}
              value={search}
              onChangeText={setSearch}
              onSubmitEditing={submit}
              maxLength={SEARCH_QUERY_MAX}
              placeholder="Search Your Product"
              placeholderTextColor={Colors.mutedGrey}
              returnKeyType="search"
              enterKeyHint="search"
              style={styles.input}
              accessibilityLabel="Search Your Product"
            />
            <Icon source={AppImages.search} style={styles.icon} />
          </View>
        </View>
      </View>
      {back || SideMenu === null ? null : (
        <SideMenu visible={menuOpen} onClose={() => setMenuOpen(false)} navigation={navigation} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.headerGreen,
    paddingVertical: 6,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
    zIndex: 2,
  },
  // Never narrower than the back or menu button, however narrow or zoomed the screen.
  left: { flex: 1, minWidth: 44, alignItems: 'center' },
  right: { flex: 8, paddingRight: 10 },
  // At least 35 high: with the largest text setting the field grows instead of cutting the typed text.
  box: {
    minHeight: 35,
    backgroundColor: Colors.white,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  input: { flex: 1, color: Colors.textGrey, fontSize: 16, paddingVertical: 0, minHeight: 35 },
  icon: { width: 18, height: 18, resizeMode: 'contain' },
});
