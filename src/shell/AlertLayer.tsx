import type { ReactNode } from 'react';
import { Modal, type ViewProps } from 'react-native';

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
      {children}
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
