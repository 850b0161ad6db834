import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Animated, Keyboard, Platform, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { announce } from './AlertLayer';
import { Colors } from './AppStyles';

/** How long a notice stays before it fades out (the notice control's long duration). */
export const TOAST_DURATION = 3500;

// Opacity animates on the phones' UI thread, so a busy JavaScript thread does not stutter it; the browser
// has no native driver (and would only warn).
const NATIVE_DRIVER = Platform.OS !== 'web';

/** The notice is drawn at 80 % opacity once faded in. */
const SHOWN = 0.8;

export interface ToastSettings {
  /** Brand green on most screens, bright green on the others. */
  background?: string;
  /** Fade-in and fade-out in ms: 750/1000 on most screens, 0/1000 on forms, 0/0 on the cart and edit profile. */
  fadeIn?: number;
  fadeOut?: number;
  /** The height of a bar at the screen's foot (Add To Cart, Proceed To Checkout) that the notice stays above. */
  clearBelow?: number;
  /** `top`: just below the header bar, for a screen whose main buttons lie low; `foot` (the default): low. */
  place?: 'top' | 'foot';
}

export interface ToastHandle {
  show: (message: string) => void;
  /** Takes the notice away at once: any notice, or only one saying `text`, once what it said no longer holds. */
  withdraw: (text?: string) => void;
  /** Put this in the screen's tree, last, so the notice draws over the content. */
  element: ReactElement | null;
}

/**
 * A screen's transient notice: white on green at 80 %, then gone. A newer notice replaces an older one. It
 * stands where it hides nothing the customer needs next: low on the screen (above any bar at its foot) where
 * the screen's heading and first fields are at the top, or at the top, just below the header bar, where the
 * screen's main buttons lie low (Continue, Save Address, a row's add buttons) and a notice at the foot would lie
 * on the very button that raised it. It takes no touches, so nothing under it is out of reach.
 */
export function useToast({
  background = Colors.brandGreen,
  fadeIn = 750,
  fadeOut = 1000,
  clearBelow = 0,
  place = 'foot',
}: ToastSettings = {}): ToastHandle {
  const [message, setMessage] = useState<string | null>(null);
  // The keyboard lies over the screen on both phones (Android, drawn edge to edge, no longer shrinks the
  // window for it): the notice goes above it. iOS counts the home indicator's strip in the keyboard's height;
  // Android counts from above the navigation bar.
  const [keyboard, setKeyboard] = useState(0);
  // Above the navigation bar or home indicator; a notice drawn outside the app's safe area (a part tried
  // alone) keeps its own place.
  const insets = useContext(SafeAreaInsetsContext);
  const bottomInset = insets?.bottom ?? 0;
  const topInset = insets?.top ?? 0;
  const opacity = useRef(new Animated.Value(0)).current;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A call that ends after its screen has closed may still ask for a notice: nothing is left to draw it on,
  // and a timer started then would outlive the screen.
  const closed = useRef(false);
  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const show = useCallback(
    (text: string) => {
      if (closed.current) return;
      if (timer.current) clearTimeout(timer.current);
      const up = Platform.OS === 'web' ? undefined : Keyboard.metrics();
      setKeyboard(up ? up.height + (Platform.OS === 'android' ? bottomInset : 0) : 0);
      setMessage(text);
      announce(text);
      opacity.setValue(fadeIn > 0 ? 0 : SHOWN);
      if (fadeIn > 0) Animated.timing(opacity, { toValue: SHOWN, duration: fadeIn, useNativeDriver: NATIVE_DRIVER }).start();
      timer.current = setTimeout(() => {
        const hide = () => setMessage((current) => (current === text ? null : current));
        if (fadeOut > 0) {
          Animated.timing(opacity, { toValue: 0, duration: fadeOut, useNativeDriver: NATIVE_DRIVER }).start(hide);
        } else {
          hide();
        }
      }, fadeIn + TOAST_DURATION);
    },
    [fadeIn, fadeOut, opacity, bottomInset],
  );

  const withdraw = useCallback((text?: string) => {
    setMessage((current) => {
      if (current === null || (text !== undefined && current !== text)) return current;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      return null;
    });
  }, []);

  const element = useMemo(
    () =>
      message === null ? null : (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.toast,
            { backgroundColor: background, opacity },
            place === 'top'
              ? { top: topInset + HEADER_BAR_HEIGHT + TOP_GAP }
              : { bottom: FOOT_GAP + Math.max(clearBelow + bottomInset, keyboard) },
          ]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          <Text style={styles.text}>{message}</Text>
        </Animated.View>
      ),
    [message, background, opacity, place, clearBelow, bottomInset, topInset, keyboard],
  );

  return useMemo(() => ({ show, withdraw, element }), [show, withdraw, element]);
}

/** The notice's distance from the foot of the screen, or from the bar there. */
const FOOT_GAP = 16;
/** The header bar's height below the status bar: its 44-high buttons and its padding. */
export const HEADER_BAR_HEIGHT = 56;
/** The notice's distance from the header bar above it. */
const TOP_GAP = 8;

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    left: 20,
    right: 20,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 14,
    zIndex: 1000,
    elevation: 10,
    alignItems: 'center',
  },
  text: { color: Colors.white, fontSize: 16, textAlign: 'center' },
});
