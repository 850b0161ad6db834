import { View, type CellRendererProps, type ViewProps } from 'react-native';

/**
 * The cell of a list whose items have fixed sizes (it is given `getItemLayout`): the list already knows where
 * every item lies, so the cell is not measured. A list measures each cell it draws otherwise, which in the
 * browser is a layout read per cell in a task of its own, each of them followed by the list checking whether
 * to draw more.
 */
export function FixedCell<ItemT>({ children, style, onFocusCapture }: CellRendererProps<ItemT>) {
  // The list keeps the cell holding the focus drawn; View takes the handler though its props do not name it.
  const focus = { onFocusCapture } as ViewProps;
  return (
    <View style={style} {...focus}>
      {children}
    </View>
  );
}
