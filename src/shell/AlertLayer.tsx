import { useContext, type ReactNode } from 'react';
import { AccessibilityInfo, Modal, Platform, StyleSheet, type ViewProps } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  useSafeAreaInsets,
  type EdgeInsets,
  type Metrics,
} from 'react-native-safe-area-context';

export interface AlertLayerProps {
  /** Which alert is open: the next one, even with the same text, is another. */
  id: number | undefined;
  /** What names the open alert; undefined while none is open. */
  label: string | undefined;
  /** The customer dismissed the alert without a button (the back button, Escape). */
  onClose: () => void;
  children: ReactNode;
}

/** The layer an alert is drawn on, above every screen: on phones, the platform's own modal window. */
export function AlertLayer({ label, onClose, children }: AlertLayerProps) {
  return (
    <Modal
      visible={label !== undefined}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel={label}
    >
      {/* The modal's own insets reach the alert's backdrop. */}
      <ModalSafeArea>{() => children}</ModalSafeArea>
    </Modal>
  );
}

/** On phones the alert's box is itself the modal view that screen readers keep to. */
export const alertBoxRole = (label: string): ViewProps => ({
  accessibilityRole: 'alert',
  accessibilityViewIsModal: true,
  'aria-modal': true,
  role: 'alertdialog',
  'aria-label': label,
});

// The safe area of the layers drawn above the screens (alerts here; menus, pickers and sheets beside them).
interface ModalSafeAreaProps {
  /** Draws the modal's content with the insets of the modal's own window. */
  children: (insets: EdgeInsets) => ReactNode;
}

const NONE: Metrics = { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width: 0, height: 0 } };

/**
 * The safe area inside a modal. A modal is a window of its own, drawn edge to edge on Android and over the
 * whole screen on iOS, so it measures its own insets; until it has, it starts from the app's, so that its
 * first frame is drawn at once and already clear of the system bars.
 */
export function ModalSafeArea({ children }: ModalSafeAreaProps) {
  const insets = useContext(SafeAreaInsetsContext) ?? initialWindowMetrics?.insets ?? NONE.insets;
  const frame = useContext(SafeAreaFrameContext) ?? initialWindowMetrics?.frame ?? NONE.frame;
  return (
    <SafeAreaProvider style={styles.fill} initialMetrics={{ insets, frame }}>
      <Inside draw={children} />
    </SafeAreaProvider>
  );
}

function Inside({ draw }: { draw: ModalSafeAreaProps['children'] }) {
  return draw(useSafeAreaInsets());
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/**
 * Says a notice that has just appeared. VoiceOver has no live regions, so on iOS the app announces it; Android
 * reads the notice's live region by itself, and announcing too would say it twice.
 */
export function announce(text: string): void {
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
}
