import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { alertBoxRole, AlertLayer } from './AlertLayer';
import { AppStyles, Colors } from './AppStyles';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  /** A cancelling button is drawn plainer. */
  style?: 'default' | 'cancel';
}

export interface AlertRequest {
  title?: string;
  message: string;
  /** One "OK" button when none are given. */
  buttons?: AlertButton[];
}

type ShowAlert = (request: AlertRequest) => void;
/** An alert waiting its turn, told apart from an alike one raised after it. */
type Queued = AlertRequest & { id: number };

const AlertContext = createContext<ShowAlert | null>(null);

/**
 * The modal alert. React Native's Alert.alert does nothing in the browser, so the app draws its own, the
 * same on every platform. Alerts raised while one is open wait their turn.
 */
export function AlertProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<Queued[]>([]);
  const serial = useRef(0);
  const show = useCallback<ShowAlert>((request) => {
    const id = ++serial.current;
    setQueue((q) => [...q, { ...request, id }]);
  }, []);
  const current = queue[0];

  const press = (button: AlertButton | undefined) => {
    setQueue((q) => q.slice(1));
    button?.onPress?.();
  };
  const buttons = current?.buttons?.length ? current.buttons : [{ text: 'OK' }];
  const label = current ? (current.title ?? current.message) : undefined;

  return (
    <AlertContext.Provider value={show}>
      {children}
      <AlertLayer id={current?.id} label={label} onClose={() => press(undefined)}>
        <Backdrop>
          {current && label !== undefined ? (
            <View style={styles.box} {...alertBoxRole(label)}>
              {current.title ? <Text style={styles.title}>{current.title}</Text> : null}
              <Text style={styles.message}>{current.message}</Text>
              <View style={styles.buttons}>
                {buttons.map((button) => (
                  <Pressable
                    key={button.text}
                    onPress={() => press(button)}
                    accessibilityRole="button"
                    accessibilityLabel={button.text}
                    style={styles.button}
                  >
                    <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                      {button.text}
                    </Text>
                  </Pressable>
                ))}
              </View>
            </View>
          ) : null}
        </Backdrop>
      </AlertLayer>
    </AlertContext.Provider>
  );
}

/** Dims the screen; the box in its middle keeps clear of the status bar, the camera and the navigation bar. */
function Backdrop({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const clear = { paddingTop: MARGIN + insets.top, paddingBottom: MARGIN + insets.bottom };
  return <View style={[styles.backdrop, clear]}>{children}</View>;
}

/** Shows a modal alert; works only under AlertProvider, which the app root provides. */
export function useAlert(): ShowAlert {
  const show = useContext(AlertContext);
  if (!show) throw new Error('useAlert needs the AlertProvider above it');
  return show;
}

/** The same, for code that has no title: alert("text"). */
export function useAlertText(): (message: string) => void {
  const show = useAlert();
  return useMemo(() => (message: string) => show({ message }), [show]);
}

/** The button a failed load's alert offers beside OK, to run that load again. */
export const TRY_AGAIN = 'Try Again';

/**
 * A failed load's alert: the screen's own text, with "Try Again" beside OK when the load can be run again.
 * Only loads offer it; a call that changes data is never repeated from its alert. `onOk`: what the screen does
 * once the customer has put the alert away with OK.
 */
export function useLoadAlert(): (message: string, retry?: () => void, onOk?: () => void) => void {
  const show = useAlert();
  return useMemo(
    () => (message: string, retry?: () => void, onOk?: () => void) =>
      show(
        retry
          ? {
              message,
              buttons: [
                { text: 'OK', style: 'cancel', onPress: onOk },
                { text: TRY_AGAIN, onPress: retry },
              ],
            }
          : { message, buttons: onOk ? [{ text: 'OK', onPress: onOk }] : undefined },
      ),
    [show],
  );
}

const MARGIN = 24;

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: MARGIN,
  },
  box: { backgroundColor: Colors.white, borderRadius: 8, padding: 20, width: '100%', maxWidth: 360 },
  title: { fontSize: 18, fontWeight: 'bold', color: Colors.textGrey, marginBottom: 8 },
  message: AppStyles.label,
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, flexWrap: 'wrap' },
  button: { paddingHorizontal: 14, paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
  buttonText: { color: Colors.brandGreen, fontSize: 16, fontWeight: 'bold' },
  cancelText: { color: Colors.textGrey, fontWeight: 'normal' },
});
