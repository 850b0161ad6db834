import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { Colors } from './AppStyles';

/** How long a notice stays before it fades out (the notice control's long duration). */
export const TOAST_DURATION = 3500;

/** The notice is drawn at 80 % opacity once faded in. */
const SHOWN = 0.8;

export interface ToastSettings {
  /** Brand green on most screens, bright green on the others. */
  background?: string;
  /** Fade-in and fade-out in ms: 750/1000 on most screens, 0/1000 on forms, 0/0 on the cart and edit profile. */
  fadeIn?: number;
  fadeOut?: number;
}

export interface ToastHandle {
  show: (message: string) => void;
  /** Put this in the screen's tree, last, so the notice draws over the content. */
  element: ReactElement | null;
}

/** A screen's transient notice: at the top, white on green at 80 %, then gone. A newer notice replaces an older one. */
export function useToast({ background = Colors.brandGreen, fadeIn = 750, fadeOut = 1000 }: ToastSettings = {}): ToastHandle {
  const [message, setMessage] = useState<string | null>(null);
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
      setMessage(text);
      opacity.setValue(fadeIn > 0 ? 0 : SHOWN);
      if (fadeIn > 0) Animated.timing(opacity, { toValue: SHOWN, duration: fadeIn, useNativeDriver: false }).start();
      timer.current = setTimeout(() => {
        const hide = () => setMessage((current) => (current === text ? null : current));
        if (fadeOut > 0) {
          Animated.timing(opacity, { toValue: 0, duration: fadeOut, useNativeDriver: false }).start(hide);
        } else {
          hide();
        }
      }, fadeIn + TOAST_DURATION);
    },
    [fadeIn, fadeOut, opacity],
  );

  const element = useMemo(
    () =>
      message === null ? null : (
        <Animated.View
          pointerEvents="none"
          style={[styles.toast, { backgroundColor: background, opacity }]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          <Text style={styles.text}>{message}</Text>
        </Animated.View>
      ),
    [message, background, opacity],
  );

  return useMemo(() => ({ show, element }), [show, element]);
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    top: 60,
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
