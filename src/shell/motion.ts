import { Platform } from 'react-native';

/**
 * Opacity and transforms animate on the phones' UI thread, so a busy JavaScript thread (a list being drawn)
 * does not stutter them. The browser has no native driver and would only warn.
 */
export const NATIVE_DRIVER = Platform.OS !== 'web';
