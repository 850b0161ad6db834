import { useMemo, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors } from '../shell/AppStyles';
import { FormScreen } from './FormScreen';

/** A window edge a screen keeps its content clear of. */
export type ScreenEdge = 'top' | 'bottom';

/**
 * How the screen's body lays out: `fixed` fills the frame and scrolls itself if it must (a list), `scroll` is
 * one scrolling column, `form` is a scrolling column that gives way to the keyboard.
 */
export type ScreenKind = 'fixed' | 'scroll' | 'form';

export interface ScreenProps {
  /**
   * The edges the screen keeps clear of the system bars. A header bar colours the status bar and so takes the
   * top itself; a tab's screen ends at the tab bar, which takes the bottom. `[]` for neither.
   */
  edges: readonly ScreenEdge[];
  kind: ScreenKind;
  /** Behind the whole screen, the system bars' part included. */
  backgroundColor?: string;
  /** Drawn above the body, outside what scrolls. */
  header?: ReactNode;
  /** Drawn over the body and outside what scrolls (notices, busy layers). */
  overlay?: ReactNode;
  /** The scrolling column's padding and spacing (scroll and form kinds); the edges' room is added to it. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** What else the scrolling column takes (scroll kind): a refresh control, a label for screen readers. */
  scrollProps?: Omit<ScrollViewProps, 'contentContainerStyle' | 'children' | 'style'>;
  children: ReactNode;
}

/** A style's own padding at one edge, as the layout reads it: the edge's own, else the vertical one, else all. */
function paddingAt(style: StyleProp<ViewStyle>, edge: 'Top' | 'Bottom'): number {
  const own = StyleSheet.flatten(style) ?? {};
  const value = own[`padding${edge}`] ?? own.paddingVertical ?? own.padding;
  return typeof value === 'number' ? value : 0;
}

/**
 * The one frame every screen is drawn in: the screen names the edges it needs and its kind, and the frame
 * keeps the content clear of the status bar, the navigation bar or home indicator, and the keyboard. A
 * scrolling body takes the room inside what scrolls, so its end (a list's last row, a form's last button)
 * clears the bar once scrolled to while the rest runs under the see-through bar; a fixed body (a list that
 * scrolls itself, a bar at the foot) stops short of the bar.
 */
export function Screen({
  edges,
  kind,
  backgroundColor = Colors.white,
  header,
  overlay,
  contentContainerStyle,
  scrollProps,
  children,
}: ScreenProps) {
  const insets = useSafeAreaInsets();
  const top = edges.includes('top') ? insets.top : 0;
  const bottom = edges.includes('bottom') ? insets.bottom : 0;

  const column = useMemo(
    () => [
      contentContainerStyle,
      {
        paddingTop: paddingAt(contentContainerStyle, 'Top') + top,
        paddingBottom: paddingAt(contentContainerStyle, 'Bottom') + bottom,
      },
    ],
    [contentContainerStyle, top, bottom],
  );

  let body: ReactNode;
  if (kind === 'form') {
    body = <FormScreen contentContainerStyle={column}>{children}</FormScreen>;
  } else if (kind === 'scroll') {
    body = (
      <ScrollView {...scrollProps} style={styles.fill} contentContainerStyle={column}>
        {children}
      </ScrollView>
    );
  } else {
    body = <View style={[styles.fill, { paddingTop: top, paddingBottom: bottom }]}>{children}</View>;
  }

  return (
    <View style={[styles.screen, { backgroundColor }]}>
      {header}
      {body}
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
});
