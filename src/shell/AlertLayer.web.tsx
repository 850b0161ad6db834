import type { ReactNode } from 'react';
import type { ViewProps } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';
import type { AlertLayerProps } from './AlertLayer';

/**
 * The layer an alert is drawn on in the browser: the page's own modal dialog. The browser keeps it above
 * everything, makes the rest of the page unreachable (keyboard and screen readers alike) while it is open,
 * moves the focus into it, gives the focus back when it closes, and closes it on Escape. It needs none of the
 * script a drawn modal would add to the first download. Each alert has a dialog of its own.
 */
export function AlertLayer({ id, label, onClose, children }: AlertLayerProps) {
  if (label === undefined) return null;
  return (
    <dialog
      key={id}
      ref={openWhileShown}
      role="alertdialog"
      aria-label={label}
      aria-modal
      // Closed by the browser (Escape, a back gesture): dismissed, as by the phones' back button. The dialog
      // closed as it leaves the page is not.
      onClose={(event) => {
        if (event.currentTarget.isConnected) onClose();
      }}
      style={{
        margin: 0,
        padding: 0,
        border: 'none',
        background: 'transparent',
        width: '100%',
        height: '100%',
        maxWidth: 'none',
        maxHeight: 'none',
        overflow: 'hidden',
      }}
    >
      {children}
    </dialog>
  );
}

/** Opens the dialog as it enters the page and closes it as it leaves, which gives the focus back. */
function openWhileShown(dialog: HTMLDialogElement | null) {
  if (!dialog) return;
  dialog.showModal();
  return () => {
    if (dialog.open) dialog.close();
  };
}

/** The dialog around the box names the alert in the browser. */
export const alertBoxRole = (): ViewProps => ({});

interface ModalSafeAreaProps {
  children: (insets: EdgeInsets) => ReactNode;
}

/** In the browser a modal is a layer of the page, inside the page's own safe area. */
export function ModalSafeArea({ children }: ModalSafeAreaProps) {
  return children(useSafeAreaInsets());
}

/** In the browser the notice's live region (`aria-live`) is read by the screen reader itself. */
export function announce(_text: string): void {}
