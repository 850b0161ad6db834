import { Platform, type AccessibilityRole } from 'react-native';

/**
 * What a drop-down of fixed choices is to assistive technology. In the browser it is a combo box: its name
 * says what it chooses and the number it shows is its value, not its name. The phones have no such role that
 * both of them speak, so there it is a button that carries its value.
 */
export const DROP_DOWN_ROLE: AccessibilityRole = Platform.OS === 'web' ? 'combobox' : 'button';

/**
 * An open combo box names the list it opened (by the list's `nativeID`). React Native has no prop for that;
 * the browser build passes it on as `aria-controls`, and the phones ignore it.
 */
export function popupControls(popupId: string, open: boolean): Record<string, string | undefined> {
  return Platform.OS === 'web' && open ? { 'aria-controls': popupId } : {};
}
