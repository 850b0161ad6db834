import { useFocusEffect } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { introSeen, markIntroSeen } from '../store/intro';
import { Colors } from '../shell/AppStyles';
import { LaterImages } from '../shell/laterImages';
import { Screen } from '../ui/Screen';
import { IntroPictures } from './introPictures';
import slideTable from './introSlides.json';
import { takeLinkedEntry } from './linking';
import type { RootScreenProps } from '../shell/routes';
import { hideSplash } from './splash';
import { pageSlide } from './startUp';

interface Slide {
  title: string;
  text: string;
  image: ImageSourcePropType;
}

// The slides' words are shared with the web page, whose copy of the intro shows them before the app has started.
export const SLIDES: readonly Slide[] = slideTable.map(({ title, text, picture }) => ({
  title,
  text,
  image: IntroPictures[picture as keyof typeof IntroPictures],
}));

/** The first-run intro: four slides once, then straight to the shop on every later start. */
export function Intro({ navigation }: RootScreenProps<'Welcome'>) {
  const { width } = useWindowDimensions();
  const list = useRef<FlatList<Slide>>(null);
  // In the browser the page's copy of the intro may have moved on already: the app takes over at its slide.
  const [index, setIndex] = useState(() => Math.min(pageSlide(), SLIDES.length - 1));
  // Nothing is drawn until the flag has been read, so a returning customer never sees slide 1 flash by.
  const [checked, setChecked] = useState(false);

  const enterShop = useCallback(() => {
    // Leaving replaces the intro, so going back never returns to it. A link the customer came by opens
    // its screen instead of home.
    const linked = takeLinkedEntry();
    if (linked) navigation.reset(linked as Parameters<typeof navigation.reset>[0]);
    else navigation.replace('appStack', { screen: 'tabStack', params: { screen: 'Home' } });
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      let active = true;
      void introSeen().then((seen) => {
        if (!active) return;
        if (seen) enterShop();
        else setChecked(true);
        // Only now is the first real screen known: the splash stays over the blank intro until then.
        hideSplash();
      });
      return () => {
        active = false;
      };
    }, [enterShop]),
  );

  // While the next button's scroll animates, the positions it passes through must not move the index back.
  const scrollingTo = useRef<number | null>(null);

  // A new width (a rotation, a foldable opening) keeps the slide: the list is put back at its offset in the
  // new width, and the positions reported on the way are not taken for a swipe.
  const shownWidth = useRef(width);
  useEffect(() => {
    if (shownWidth.current === width) return;
    shownWidth.current = width;
    scrollingTo.current = index;
    list.current?.scrollToOffset({ offset: index * width, animated: false });
  }, [width, index]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const at = Math.round(event.nativeEvent.contentOffset.x / Math.max(1, width));
    if (scrollingTo.current !== null) {
      if (at === scrollingTo.current) scrollingTo.current = null;
      return;
    }
    if (at !== index && at >= 0 && at < SLIDES.length) setIndex(at);
  };

  const next = () => {
    const to = Math.min(index + 1, SLIDES.length - 1);
    setIndex(to);
    scrollingTo.current = to;
    list.current?.scrollToOffset({ offset: to * width, animated: true });
  };

  const done = async () => {
    try {
      await markIntroSeen();
    } catch {
      // The write failed: stay on the last slide; pressing done again retries.
      return;
    }
    enterShop();
  };

  // Nothing to draw yet: on phones the splash stays over this until the flag is read.
  if (!checked) return <View style={styles.blank} />;
  const last = index === SLIDES.length - 1;

  return (
    <Screen edges={['top', 'bottom']} kind="fixed">
      <StatusBar style="dark" />
      <FlatList
        ref={list}
        // Keyboard users scroll the slides too, so the list itself takes the focus.
        focusable
        data={SLIDES}
        keyExtractor={(slide) => slide.title}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        initialScrollIndex={index > 0 ? index : undefined}
        renderItem={({ item, index: i }) => (
          <View
            style={[styles.slide, { width }]}
            accessibilityElementsHidden={i !== index}
            importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
            aria-hidden={i !== index}
          >
            <Image source={item.image} style={styles.picture} accessibilityIgnoresInvertColors />
            <Text style={styles.title} accessibilityRole="header">
              {item.title}
            </Text>
            <Text style={styles.text}>{item.text}</Text>
          </View>
        )}
      />
      <View style={styles.dots}>
        {SLIDES.map((slide, i) => (
          <View key={slide.title} style={[styles.dot, i === index && styles.dotActive]} />
        ))}
      </View>
      <View style={styles.footer}>
        {last ? (
          <Pressable onPress={done} style={styles.button} accessibilityRole="button" accessibilityLabel="Done">
            <Image source={LaterImages.check} style={styles.buttonIcon} />
          </Pressable>
        ) : (
          <Pressable onPress={next} style={styles.button} accessibilityRole="button" accessibilityLabel="Next">
            <Image source={LaterImages.arrowRight} style={styles.buttonIcon} />
          </Pressable>
        )}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: Colors.white },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, backgroundColor: Colors.white },
  picture: { width: 320, height: 320, marginVertical: 32, resizeMode: 'contain', maxWidth: '100%' },
  title: { fontSize: 22, color: Colors.brandGreen, textAlign: 'center', fontWeight: 'bold' },
  text: { color: Colors.textGrey, textAlign: 'center', marginTop: 10, fontSize: 16 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginBottom: 12 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.lightGrey, marginHorizontal: 4 },
  dotActive: { backgroundColor: Colors.brandGreen, width: 16 },
  footer: { alignItems: 'flex-end', paddingHorizontal: 24, paddingBottom: 32 },
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonIcon: { width: 22, height: 22, resizeMode: 'contain' },
});
