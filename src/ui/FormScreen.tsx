import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type KeyboardEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { FormButtons, type RegisterFormButton } from './PrimaryButton';

export interface FormScreenProps {
  /** The form's padding and spacing, the room for the screen's edges included (the screen frame adds it). */
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * How the form gives way to the keyboard. iOS lays the keyboard over the app: the form takes padding as tall
 * as the keyboard covers it, as the keyboard starts to rise. Android drawn edge to edge no longer shrinks the
 * window for the keyboard either, so there too the form takes padding, once the keyboard is up. (Padding
 * rather than a height: a height is worked out from the first one the form had and goes wrong after a
 * rotation; where a window still is shrunk, nothing is covered and the padding stays 0.)
 */
const KEYBOARD_BEHAVIOR = 'padding';

/** Room kept above the focused field and below its button. */
const MARGIN = 12;

type Box = { y: number; height: number };

const measureIn = (view: View | TextInput, within: View) =>
  new Promise<Box | null>((resolve) =>
    view.measureLayout(within, (_x, y, _width, height) => resolve({ y, height }), () => resolve(null)),
  );

/**
 * A screen's form: it scrolls, gives way to the keyboard, and while the keyboard is up keeps the focused
 * field in view together with the button after it (the one that sends that part of the form) when both fit.
 */
export function FormScreen({ contentContainerStyle, children }: FormScreenProps) {
  // The keyboard's place is told in the window, while the view that gives way to it works from its own place in
  // its parent: whatever sits above the screens (the offline banner pushes the whole app down) would leave the
  // form that much under the keyboard. So it is told where the form starts in the window.
  const frame = useRef<View>(null);
  const [topInWindow, setTopInWindow] = useState(0);
  const onFrameLayout = useCallback(() => frame.current?.measureInWindow((_x, y) => setTopInWindow(y)), []);
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const scrolledTo = useRef(0);
  const frameHeight = useRef(0);
  const keyboardTop = useRef<number | null>(null);
  const buttons = useRef(new Set<View>());

  const register = useCallback<RegisterFormButton>((button) => {
    buttons.current.add(button);
    return () => buttons.current.delete(button);
  }, []);

  const keepFocusedInView = useCallback(async () => {
    const field = TextInput.State.currentlyFocusedInput() as TextInput | null;
    const top = keyboardTop.current;
    const within = content.current;
    const scroller = scroll.current;
    if (!field || top === null || !within || !scroller) return;
    // Where the scrolling frame starts on the screen: where its content starts, less what is scrolled off.
    const contentTop = await new Promise<number>((resolve) => within.measureInWindow((_x, y) => resolve(y)));
    const frameTop = contentTop + scrolledTo.current;
    const place = await measureIn(field, within);
    if (!place) return;
    const visible = Math.min(frameHeight.current, top - frameTop);
    if (visible <= 0) return;
    // The field's button is the first one below it.
    const below = (await Promise.all([...buttons.current].map((b) => measureIn(b, within))))
      .filter((b): b is Box => b !== null && b.y >= place.y)
      .sort((a, b) => a.y - b.y)[0];
    const from = place.y - MARGIN;
    const withButton = below ? below.y + below.height + MARGIN : place.y + place.height + MARGIN;
    const to = withButton - from <= visible ? withButton : place.y + place.height + MARGIN;
    const shown = scrolledTo.current;
    if (from >= shown && to <= shown + visible) return;
    const y = Math.max(0, to > shown + visible ? to - visible : from);
    scroller.scrollTo({ y, animated: true });
    scrolledTo.current = y;
  }, []);

  useEffect(() => {
    // Android tells only once the keyboard is up; iOS also as it starts to rise, and the form's padding
    // follows that, so the field is brought into view once the keyboard has come to rest on both.
    const shown = Keyboard.addListener('keyboardDidShow', (event: KeyboardEvent) => {
      keyboardTop.current = event.endCoordinates.screenY;
      void keepFocusedInView();
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      keyboardTop.current = null;
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [keepFocusedInView]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    frameHeight.current = event.nativeEvent.layout.height;
  }, []);

  // Moving to the next field with the keyboard up brings that one into view too. View takes the handler
  // (focus events rise from the fields) though its props do not name it. It runs before the field itself
  // hears of its focus and records it, so the field is looked for a moment later.
  const onFocus = useMemo(
    () =>
      ({
        onFocusCapture: () => {
          if (keyboardTop.current !== null) setTimeout(() => void keepFocusedInView(), 0);
        },
      }) as ViewProps,
    [keepFocusedInView],
  );

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolledTo.current = event.nativeEvent.contentOffset.y;
  }, []);

  return (
    <View ref={frame} style={styles.fill} onLayout={onFrameLayout}>
      <KeyboardAvoidingView style={styles.fill} behavior={KEYBOARD_BEHAVIOR} keyboardVerticalOffset={topInWindow}>
        <ScrollView
          ref={scroll}
          testID="form"
          keyboardShouldPersistTaps="handled"
          onScroll={onScroll}
          scrollEventThrottle={16}
          onLayout={onLayout}
        >
          <View ref={content} collapsable={false} style={contentContainerStyle} {...onFocus}>
            <FormButtons.Provider value={register}>{children}</FormButtons.Provider>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
