import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../shell/AppStyles';
import { reportRenderError } from './crashReports';
import { startAfresh } from './linking';
import { hideSplash } from './splash';

interface State {
  failed: boolean;
  /** Bumped to mount everything below afresh. */
  generation: number;
}

/**
 * Turns a render error anywhere below it into a screen that offers a fresh start, instead of a blank page.
 * "Go Home" remounts the navigation, which starts again from the intro (and so from Home for a returning customer).
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    reportRenderError(error, info.componentStack);
    // A screen that failed before the first one was known would leave the splash over this notice.
    hideSplash();
  }

  render() {
    if (!this.state.failed) return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
    return (
      <View style={styles.root} accessibilityRole="alert">
        <Text style={styles.title}>Something went wrong</Text>
        <Text style={styles.text}>This screen could not be shown.</Text>
        <Pressable
          style={styles.button}
          onPress={() => {
            startAfresh();
            this.setState(({ generation }) => ({ failed: false, generation: generation + 1 }));
          }}
          accessibilityRole="button"
          accessibilityLabel="Go Home"
        >
          <Text style={styles.buttonText}>Go Home</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: Colors.white },
  title: { fontSize: 20, fontWeight: 'bold', color: Colors.textGrey },
  text: { fontSize: 16, color: Colors.textGrey, marginVertical: 12 },
  button: { backgroundColor: Colors.actionBlue, borderRadius: 6, paddingHorizontal: 24, paddingVertical: 12 },
  buttonText: { color: Colors.white, fontSize: 16, fontWeight: 'bold' },
});
