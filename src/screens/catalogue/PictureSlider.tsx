/*
 * Draws pictures in a horizontal list that pages one at a time, with a row of dots over the lower
 * right corner marking the current one. The measured width ties it together: the pictures, the
 * list's offsets and the dot worked out from the scroll position all use it, so a new layout width
 * resizes the pages and changes how scrolling is read. With one picture or none no dots are drawn.
 */
import { memo, useCallback, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Colors } from '../../shell/AppStyles';
import { RemoteImage } from '../../ui/RemoteImage';

/** The product's pictures, moved by swiping only, with a dot per picture. */
export const PictureSlider = memo(function PictureSlider({ images, height, label }: { images: string[]; height: number; label: string }) {
  // The window's width until the first layout tells the real one; later sizes come from layout too.
  const [width, setWidth] = useState(useWindowDimensions().width);
  const [index, setIndex] = useState(0);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // A width of 0 is ignored: the pictures would have no size and the scroll handler would divide
    // by zero.
    if (w > 0) setWidth(w);
  }, []);
  // Rounding moves the dot halfway between two pages: at width 360 an offset of 200 gives 0.56,
  // hence index 1.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => setIndex(Math.round(e.nativeEvent.contentOffset.x / width)),
    [width],
  );
  const renderItem = useCallback<ListRenderItem<string>>(
    ({ item, index: i }) => (
      <RemoteImage uri={item} style={{ width, height }} contentFit="fill" accessibilityLabel={`${label} picture ${i + 1}`} />
    ),
    [width, height, label],
  );
  // All pages are equally wide, so positions need no measuring: at width 360 item 2 starts at 720.
  const getItemLayout = useCallback((_: unknown, i: number) => ({ length: width, offset: width * i, index: i }), [width]);

  return (
    <View style={{ height }} onLayout={onLayout} testID="product-slider">
      <FlatList
        // Keyboard users move the pictures too, so the slider itself takes the focus.
        focusable
        data={images}
        renderItem={renderItem}
        keyExtractor={(uri, i) => `${i}:${uri}`}
        getItemLayout={getItemLayout}
        extraData={width}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={100}
      />
      {images.length > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {images.map((uri, i) => (
            <View key={`${i}:${uri}`} style={[styles.dot, i === index && styles.dotOn]} />
          ))}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  dots: { position: 'absolute', bottom: 10, right: 12, flexDirection: 'row' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3, backgroundColor: Colors.lightGrey },
  dotOn: { backgroundColor: Colors.brightGreen },
});
