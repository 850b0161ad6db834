/*
 * Exercises the wrapper lazyScreen puts around a component loaded on demand: what is drawn while
 * the load promise is pending, what replaces it once it resolves, and how often the loader runs.
 * Each test makes its own wrapper from a promise it controls, so no real screen module is fetched.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { lazyScreen } from './lazyScreen';

function Page({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

test('shows the busy indicator until the code has come, then the screen with its props', async () => {
  // Assigned when React first renders the lazy component and calls load, so it can be called only
  // after render; the `!` makes the compiler accept that.
  let arrive!: (module: { default: typeof Page }) => void;
  const load = jest.fn(() => new Promise<{ default: typeof Page }>((r) => (arrive = r)));
  const Lazy = lazyScreen(load);
  render(<Lazy title="Terms And Conditions" />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByText('Terms And Conditions')).toBeNull();

  arrive({ default: Page });
  expect(await screen.findByText('Terms And Conditions')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

test('fetches the code once, however often the screen opens', async () => {
  const load = jest.fn(() => Promise.resolve({ default: Page }));
  const Lazy = lazyScreen(load);
  const first = render(<Lazy title="first" />);
  expect(await screen.findByText('first')).toBeTruthy();
  // The second render mounts a new tree, yet load is not called again: lazy() ran once, in
  // lazyScreen, and keeps the resolved module.
  first.unmount();
  render(<Lazy title="second" />);
  expect(await screen.findByText('second')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

describe('while the code is on its way', () => {
  const navigation = { dispatch: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
  const HIDDEN = { includeHiddenElements: true };
  // Given up front, because SafeAreaProvider draws no children until it knows the insets.
  const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
  const inApp = (element: ReactElement) => render(<SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>);

  test.each<['back' | 'menu', string]>([
    ['back', 'Back'],
    ['menu', 'Menu'],
  ])('a screen with the %s header shows it at once, over stand-ins', (header, button) => {
    // This promise never settles, so the fallback stays up for the whole test.
    const Lazy = lazyScreen<{ title: string; navigation: typeof navigation }>(() => new Promise(() => undefined), header);
    inApp(<Lazy title="Cart" navigation={navigation} />);
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    expect(screen.getByLabelText('Search Your Product')).toBeTruthy();
    expect(screen.getByTestId('screen-pending', HIDDEN)).toBeTruthy();
  });

  test('a screen that draws a header of its own gets none drawn for it', () => {
    // With no second argument the header kind is 'own'. Navigation is still passed, so the missing
    // buttons are due to the kind alone.
    const Lazy = lazyScreen<{ title: string; navigation: typeof navigation }>(() => new Promise(() => undefined));
    inApp(<Lazy title="Login" navigation={navigation} />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    expect(screen.getByTestId('screen-pending', HIDDEN)).toBeTruthy();
  });
});
