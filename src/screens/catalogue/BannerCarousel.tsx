import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Colors } from '../../shell/AppStyles';
import { FixedCell } from '../../ui/FixedCell';
import { RemoteImage } from '../../ui/RemoteImage';
import { useAppInFront } from './appInFront';

export interface Banner {
  uri: string;
  /** What a screen reader says for the banner. */
  label: string;
}

interface Props {
  banners: Banner[];
  /** The position of the tapped banner. */
  onPress: (index: number) => void;
}

/** Time each banner stays before the next slides in. */
export const BANNER_INTERVAL = 4000;
/** The banner's height (each fills the width); the web page draws its first banner so before the app starts. */
export const BANNER_HEIGHT = 200;

/**
 * The home screen's banners: one per page, sliding on by themselves and from the last back to the first.
 * Pure React Native paging, so it behaves the same in the browser.
 */
export const BannerCarousel = memo(function BannerCarousel({ banners, onPress }: Props) {
  const list = useRef<FlatList<Banner>>(null);
  // The window's width until the first layout tells the real one; later sizes come from layout too.
  const [width, setWidth] = useState(useWindowDimensions().width);
  const [index, setIndex] = useState(0);
  const position = useRef(0);
  const count = banners.length;
  // Nobody sees the banners while home is covered or the app is away: the timer stops then, and starts
  // afresh from the banner in view when they show again.
  const focused = useIsFocused();
  const inFront = useAppInFront();
  const shown = focused && inFront;

  const moveTo = useCallback((i: number) => {
    position.current = i;
    setIndex(i);
  }, []);

  // A new list of banners starts again at the first one.
  useEffect(() => moveTo(0), [banners, moveTo]);

  useEffect(() => {
    if (count < 2 || !shown) return;
    const timer = setInterval(() => {
      const next = (position.current + 1) % count;
      moveTo(next);
      list.current?.scrollToOffset({ offset: next * width, animated: next !== 0 });
    }, BANNER_INTERVAL);
    return () => clearInterval(timer);
  }, [count, width, moveTo, shown]);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0) setWidth(w);
  }, []);

  // A swipe moves the position too, so the timer carries on from the banner in view.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const i = Math.round(e.nativeEvent.contentOffset.x / width);
      if (i >= 0 && i < count && i !== position.current) moveTo(i);
    },
    [width, count, moveTo],
  );

  const renderItem = useCallback<ListRenderItem<Banner>>(
    ({ item, index: i }) => (
      <Pressable onPress={() => onPress(i)} accessibilityRole="button" accessibilityLabel={item.label} style={{ width, height: BANNER_HEIGHT }}>
        <RemoteImage uri={item.uri} style={{ width, height: BANNER_HEIGHT }} contentFit="fill" fadeIn={false} />
      </Pressable>
    ),
    [onPress, width],
  );
  const getItemLayout = useCallback(
    (_: unknown, i: number) => ({ length: width, offset: width * i, index: i }),
    [width],
  );

  return (
    <View style={{ height: BANNER_HEIGHT }} onLayout={onLayout}>
      <FlatList
        ref={list}
        data={banners}
        renderItem={renderItem}
        keyExtractor={(item, i) => `${i}:${item.uri}`}
        getItemLayout={getItemLayout}
        CellRendererComponent={FixedCell}
        extraData={width}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={100}
      />
      {count > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {banners.map((b, i) => (
            <View key={`${i}:${b.uri}`} style={[styles.dot, i === index && styles.dotOn]} testID="banner-dot" />
          ))}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  dots: { position: 'absolute', bottom: 8, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  // Banners run from pale to dark: each dot carries its own dark ring so it shows on either, and the one in
  // view is a longer, solid green bar that no banner's colours can hide.
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 3,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.45)',
  },
  dotOn: { width: 22, backgroundColor: Colors.brandGreen, borderColor: Colors.white },
});
