import { memo, useCallback, useMemo, useState, type Dispatch, type ReactElement, type SetStateAction } from 'react';
import { FlatList, useWindowDimensions, View, type LayoutChangeEvent, type ListRenderItem, type RefreshControlProps } from 'react-native';
import type { Product } from '../../api/types';
import { useToast } from '../../shell/Toast';
import { EmptyState } from '../../ui/EmptyState';
import { TextScaleProvider, useTextScale } from '../../ui/textScale';
import { Skeleton } from '../../ui/Skeleton';
import { ProductTile, TileSkeleton, tileHeight, tileProps, type QtyChange } from './ProductTile';

export const ADDED_NOTICE = 'Successfully Added To Cart !';

/**
 * What every screen that hosts tiles does with their notifications: a picked quantity is written into the
 * host's own copy of that very record (found by identity, so two records of one product stay apart), and an
 * add shows the notice.
 */
export function useTileHost(setProducts: Dispatch<SetStateAction<Product[]>>) {
  const toast = useToast();
  const { show } = toast;
  const updateQty = useCallback(
    ({ product, value }: QtyChange) =>
      setProducts((list) => list.map((p) => (p === product ? { ...p, Quantity: value } : p))),
    [setProducts],
  );
  const added = useCallback(() => show(ADDED_NOTICE), [show]);
  return { toast, updateQty, added };
}

interface Props {
  products: Product[];
  busy: boolean;
  updateQty: (change: QtyChange) => void;
  added: () => void;
  header?: ReactElement | null;
  /** Blank space after the last tile, so the tab bar never hides it. */
  footerSpace?: number;
  /** The list has not had its first answer: tile-sized stand-ins hold its place. */
  pending?: boolean;
  /** The list's own pull-to-refresh control, where the screen offers one. */
  refreshControl?: ReactElement<RefreshControlProps>;
}

const keyOf = (item: Product, index: number) => `${String(item.Id)}:${index}`;

/**
 * The vertical list of tiles the listings, the search tab and the offers tab share. The server sends every
 * list whole (a category may hold thousands), so only a few screens of tiles are mounted at a time, laid out
 * by their fixed height.
 */
export const ProductTileList = memo(function ProductTileList(props: Props) {
  // Tiles and the list's layout grow together with the text size, measured once for the whole list.
  return (
    <TextScaleProvider>
      <TileList {...props} />
    </TextScaleProvider>
  );
});

function TileList({ products, busy, updateQty, added, header, footerSpace = 0, pending = false, refreshControl }: Props) {
  const [headLength, setHeadLength] = useState(0);
  const textScale = useTextScale();
  const rowLength = tileHeight(textScale);
  const onHeadLayout = useCallback((e: LayoutChangeEvent) => setHeadLength(e.nativeEvent.layout.height), []);

  const renderItem = useCallback<ListRenderItem<Product>>(
    ({ item }) => <ProductTile {...tileProps(item)} callback={added} callback2={updateQty} />,
    [added, updateQty],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: rowLength, offset: headLength + rowLength * index, index }),
    [headLength, rowLength],
  );
  const head = useMemo(() => (header ? <View onLayout={onHeadLayout}>{header}</View> : null), [header, onHeadLayout]);
  const foot = useMemo(() => (footerSpace > 0 ? <View style={{ height: footerSpace }} /> : null), [footerSpace]);

  return (
    <FlatList
      data={products}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={getItemLayout}
      ListHeaderComponent={head}
      ListFooterComponent={foot}
      ListEmptyComponent={
        pending ? <TileSkeletons textScale={textScale} /> : busy ? null : <EmptyState text="No Items Found !" />
      }
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={5}
      updateCellsBatchingPeriod={30}
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
    />
  );
}

/** As many stand-in tiles as fill the screen. */
function TileSkeletons({ textScale }: { textScale: number }) {
  const { height } = useWindowDimensions();
  const count = Math.ceil(height / tileHeight(textScale));
  return (
    <Skeleton testID="tiles-pending">
      {Array.from({ length: count }, (_, i) => (
        <TileSkeleton key={i} textScale={textScale} />
      ))}
    </Skeleton>
  );
}
