// The app as a whole: root, navigators, route table, linking, start-up; the only importer of screens.
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { useContext, useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';
import { settingsProblem } from '../api/settings';
import { PaymentProvider } from '../payment/PaymentProvider';
import { AlertProvider } from '../shell/AppAlert';
import { provideSideMenu } from '../shell/HeaderBar';
import { Colors } from '../shell/AppStyles';
import { OfflineBanner } from './OfflineBanner';
import { provideScreenPaths } from '../shell/routes';
import { appNavigation, AppNotices, wireSession } from './AppNotices';
import { ErrorBoundary } from './ErrorBoundary';
import { loadPaymentCode, loadSideMenu, preloadLikelyScreens } from './laterScreens';
import { linking, pageTitle, pathForScreen } from './linking';
import { RootNavigator } from './navigation';
import { hideSplash, holdSplash } from './splash';

// Every call after login carries the session's token; a refused one ends the session.
wireSession();
// Screens hand out links to themselves; the addresses are the app's route table.
provideScreenPaths(pathForScreen);
// The header's side menu is drawn once it first opens.
provideSideMenu(loadSideMenu);

// The splash stays until the first real screen is known: the intro hides it once it knows whether to show itself.
holdSplash();

// Where the platform cannot tell the safe area before the first frame (tests), start from the one the app is
// drawn in (tests give a phone's), or else from the window itself.
const FALLBACK_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Everything a screen relies on above it. Tests mount screens inside the same providers. */
export function AppProviders({ children }: { children: ReactNode }) {
  const insets = useContext(SafeAreaInsetsContext);
  const frame = useContext(SafeAreaFrameContext);
  const outer = insets && frame ? { insets, frame } : null;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? outer ?? FALLBACK_METRICS}>
      <AlertProvider>
        <PaymentProvider loadCode={loadPaymentCode}>{children}</PaymentProvider>
      </AlertProvider>
    </SafeAreaProvider>
  );
}

export function App({ initialState }: { initialState?: InitialState }) {
  useEffect(() => preloadLikelyScreens(), []);
  if (settingsProblem) {
    hideSplash();
    return (
      <View style={styles.problem} accessibilityRole="alert">
        <Text style={styles.problemTitle}>This build of KORVELA cannot start</Text>
        <Text style={styles.problemText}>{settingsProblem}</Text>
      </View>
    );
  }
  return (
    <AppProviders>
      <OfflineBanner>
        <ErrorBoundary>
          <NavigationContainer
            ref={appNavigation}
            initialState={initialState}
            linking={linking}
            documentTitle={{ formatter: (options, route) => pageTitle(route?.name, options?.title) }}
          >
            <RootNavigator />
          </NavigationContainer>
          <AppNotices />
        </ErrorBoundary>
      </OfflineBanner>
    </AppProviders>
  );
}

const styles = StyleSheet.create({
  problem: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: Colors.white },
  problemTitle: { fontSize: 20, fontWeight: 'bold', color: Colors.danger, marginBottom: 12 },
  problemText: { fontSize: 16, color: Colors.textGrey },
});
