/*
 * Draws the app's menu as a modal over the current screen and turns a press on one of its entries
 * into navigation. Whether it shows is decided by the caller's `visible`; the component never
 * changes that itself and only asks through `onClose`. A change of `visible` drives one animated
 * offset, which moves the panel in from the left. The entries come from a fixed table, and those
 * with a target close the menu and then go to their route. The shop's web address below them opens
 * through `openSite` and leaves the menu open.
 */
import { useEffect, useRef, type ComponentProps } from 'react';
import {
  Animated,
  Image,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { settings } from '../api/settings';
import { AppStyles, Colors, useWindowStyles } from './AppStyles';
import { LaterImages } from './laterImages';
import { ModalSafeArea } from './AlertLayer';
import { openSite } from './openSite';
import { goTo, type AnyNavigation, type RouteName } from './routes';

interface Entry {
  /**
   * Also the row's React key, so two entries must not share a text. Spaces at its end are drawn
   * but trimmed from the accessibility label.
   */
  text: string;
  icon?: ComponentProps<typeof Image>['source'];
  /** Entries without a target show but do nothing, and the menu stays open. */
  target?: RouteName;
}

/**
 * The rows appear in this order.
 */
const ENTRIES: readonly Entry[] = [
  { text: 'Home', icon: LaterImages.menuHome, target: 'Home' },
  { text: 'Profile', icon: LaterImages.menuPerson, target: 'Profile' },
  { text: 'Payment Options', icon: LaterImages.menuCard },
  { text: 'New Arrivals', target: 'newAraivals' },
  { text: 'Top Selling', target: 'topSelling' },
  { text: 'Nutritional Facts ' },
  { text: 'Privacy Policy ', target: 'Privacy' },
  { text: 'Return & Refund Policy ', target: 'RefundPolicy' },
  { text: 'Terms & Conditions ', target: 'Terms' },
];

// The slide is a transform, which the phones animate on their UI thread; the browser has no native driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

interface Props {
  visible: boolean;
  /**
   * Called for a press on the backdrop, for the modal's own close request (Android's back button)
   * and before an entry navigates.
   */
  onClose: () => void;
  navigation: AnyNavigation;
}

/** The panel that slides in from the left over a backdrop. */
export function SideMenu({ visible, onClose, navigation }: Props) {
  const { drawer } = useWindowStyles();
  const { width } = useWindowDimensions();
  // Shut, the panel waits a window's width off the left edge, whatever the window's width is now.
  const shut = -width;
  // The ref keeps the first value for the component's life, so a later window width reaches it
  // only through the effect below.
  const offset = useRef(new Animated.Value(shut)).current;

  // In a window 390 wide the panel slides from -390 to 0. Closing has no slide: the modal
  // disappears at once, and `setValue` stops a slide still running and puts the panel back at -390
  // for the next opening. With `shut` as a dependency, a window that changes width while the menu
  // is closed moves the waiting panel too.
  useEffect(() => {
    if (visible) Animated.timing(offset, { toValue: 0, duration: 220, useNativeDriver: NATIVE_DRIVER }).start();
    else offset.setValue(shut);
  }, [visible, offset, shut]);

  const open = (entry: Entry) => {
    if (!entry.target) return;
    // Closing comes first so that the modal does not stay over the screen being opened.
    onClose();
    goTo(navigation, entry.target);
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={onClose}
      accessibilityLabel="Menu"
    >
      <ModalSafeArea>
        {(insets) => (
          <View style={styles.root}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Close menu"
            >
              <View style={styles.backdrop} />
            </Pressable>
            <Animated.View
              style={[
                drawer,
                styles.panel,
                // Clear of the status bar and the camera above, the navigation bar or home indicator below and, turned
                // sideways, the notch at the left.
                {
                  top: insets.top,
                  paddingBottom: PANEL_PADDING + insets.bottom,
                  paddingLeft: PANEL_PADDING + insets.left,
                  transform: [{ translateX: offset }],
                },
              ]}
              accessibilityViewIsModal
            >
              <Text> </Text>
              <Image
                source={LaterImages.logo2}
                style={styles.logo}
                accessibilityLabel="KORVELA"
                accessibilityRole="image"
              />
              <Text> </Text>
              <View style={styles.divider} />
              <ScrollView>
                {/* The menu holds its entries only; the shop's address below is a link of its own. */}
                <View accessibilityRole="menu" aria-label="Menu">
                  {ENTRIES.map((entry) => (
                    <Pressable
                      key={entry.text}
                      onPress={() => open(entry)}
                      style={styles.entry}
                      accessibilityRole="menuitem"
                      accessibilityLabel={entry.text.trim()}
                    >
                      <Text style={styles.entryText}>{entry.text}</Text>
                      {entry.icon ? <Image source={entry.icon} style={styles.icon} /> : null}
                    </Pressable>
                  ))}
                </View>
                <Text> </Text>
                <Text> </Text>
                <Pressable
                  onPress={() => void openSite(settings.SHOP_WEB_ADDRESS)}
                  accessibilityRole="link"
                  accessibilityLabel={settings.SHOP_WEB_ADDRESS}
                >
                  <Text style={styles.web}>{settings.SHOP_WEB_ADDRESS}</Text>
                </Pressable>
              </ScrollView>
            </Animated.View>
          </View>
        )}
      </ModalSafeArea>
    </Modal>
  );
}

/**
 * Shared by the panel's style and the inline one after it, which adds the insets at the bottom and
 * left: with a bottom inset of 34, the padding there is 46.
 */
const PANEL_PADDING = 12;

const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)' },
  panel: { position: 'absolute', left: 0, bottom: 0, backgroundColor: Colors.white, padding: PANEL_PADDING },
  logo: { width: '100%', height: 100, resizeMode: 'contain' },
  divider: { height: 1, backgroundColor: Colors.lightGrey, marginBottom: 10 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    minHeight: 44,
  },
  entryText: AppStyles.label,
  icon: { width: 20, height: 20, resizeMode: 'contain' },
  web: { ...AppStyles.body, textAlign: 'center', color: Colors.actionBlue },
});
