import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { AppStyles, Colors } from './AppStyles';
import { AppImages } from './images';
import { goTo, type AnyNavigation } from './routes';
import { SideMenu } from './SideMenu';
import { StatusBarStrip } from './StatusBarStrip';

interface Props {
  navigation: AnyNavigation;
  /** 1: back arrow at the left; anything else: the menu button. */
  isBack?: number | boolean;
  /** 1 or true: the search text goes to callbackSearch instead of opening the search tab. */
  hideSearch?: number | boolean;
  callbackSearch?: (text: string) => void;
}

/** The green top bar: back arrow or menu at the left, the search field at the right. */
export function HeaderBar({ navigation, isBack, hideSearch, callbackSearch }: Props) {
  const [search, setSearch] = useState('');
  const [menuOpen, setMenuOpen] = useState(false);
  const field = useRef<TextInput>(null);
  const back = isBack === 1;
  const searchHere = hideSearch === 1 || hideSearch === true;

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
            <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel="Back" hitSlop={6}>
              <Image source={AppImages.left} style={AppStyles.headerImg} />
            </Pressable>
          ) : (
            <Pressable
              onPress={() => setMenuOpen((open) => !open)}
              accessibilityRole="button"
              accessibilityLabel="Menu"
              hitSlop={6}
            >
              <Image source={AppImages.burger} style={AppStyles.headerImg} />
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
              placeholder="Search Your Product"
              placeholderTextColor={Colors.mutedGrey}
              returnKeyType="search"
              enterKeyHint="search"
              style={styles.input}
              accessibilityLabel="Search Your Product"
            />
            <Image source={AppImages.search} style={styles.icon} />
          </View>
        </View>
      </View>
      {back ? null : <SideMenu visible={menuOpen} onClose={() => setMenuOpen(false)} navigation={navigation} />}
    </View>
  );
}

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
