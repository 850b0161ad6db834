/*
 * Drives ErrorBoundary with a component that throws on demand, first by itself and then beside the
 * full navigator fed by a fake server. Both tests switch the failure on in a mounted tree, look
 * for the notice and its button, then switch it off and press the button to get the content back.
 * The switch lives at module level, outside React, so it outlasts the remount that the button
 * causes and has to be turned off before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';
import { fakeServer, json, resetDevice } from '../test-utils';
import { AppProviders } from './App';
import { ErrorBoundary } from './ErrorBoundary';
import { RootNavigator } from './navigation';

/** A part of the page that fails to draw while armed, as a screen meeting data it cannot draw would. */
const fuse = {
  armed: false,
  listeners: new Set<() => void>(),
  // Subscribers are told synchronously, so a mounted Fragile renders again inside the act() that
  // wraps the call.
  set(armed: boolean) {
    this.armed = armed;
    this.listeners.forEach((l) => l());
  },
};
function Fragile() {
  const armed = useSyncExternalStore(
    (l) => {
      fuse.listeners.add(l);
      return () => fuse.listeners.delete(l);
    },
    () => fuse.armed,
  );
  // Thrown while rendering, because React error boundaries do not catch errors from event
  // handlers.
  if (armed) throw new Error('cannot draw this');
  return <Text>drawn</Text>;
}

const HOME = {
  'GET PackagesInDropdown': json([]),
  'GET CategoriesInDropdown': json([]),
  'GET LatestProductsInHome': json([{ Id: 1, Name: 'Alphonso Mango', Image1: 'Images/p1.jpg', Size: { Name: '1 kg' } }]),
  'GET OffersInHome': json([]),
  'GET TopSellingProductsInHome': json([]),
};

let quiet: jest.SpyInstance;
beforeEach(async () => {
  await resetDevice();
  fuse.set(false);
  // React reports the caught render error on the console; that report is expected here.
  quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => quiet.mockRestore());

test('a render error shows "Go Home" instead of a blank page, and Go Home draws the part afresh', async () => {
  render(
    <AppProviders>
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>
    </AppProviders>,
  );
  expect(screen.getByText('drawn')).toBeTruthy();
  act(() => fuse.set(true));
  expect(screen.queryByText('drawn')).toBeNull();
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  const goHome = screen.getByRole('button', { name: 'Go Home' });

  // Still broken: pressing again shows the same offer, not a blank page.
  act(() => fireEvent.press(goHome));
  // The press cleared the failed flag and raised the generation, but the fuse was still armed, so
  // the remounted part threw and was caught a second time.
  expect(screen.getByRole('button', { name: 'Go Home' })).toBeTruthy();

  // No act() is needed: Fragile is unmounted and has unsubscribed, so this changes no React state.
  fuse.set(false);
  act(() => fireEvent.press(screen.getByRole('button', { name: 'Go Home' })));
  expect(screen.getByText('drawn')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Go Home' })).toBeNull();
});

test('the whole app: a render error while on the home tab, and Go Home brings the shop back', async () => {
  // The quotes belong to the stored text; it is the same value that finishing the intro leaves
  // behind.
  await AsyncStorage.setItem('KORVELAInits', '"True"');
  fakeServer(HOME);
  render(
    <AppProviders>
      <ErrorBoundary>
        <Fragile />
        <NavigationContainer>
          <RootNavigator />
        </NavigationContainer>
      </ErrorBoundary>
    </AppProviders>,
  );
  expect(await screen.findByText('Alphonso Mango')).toBeTruthy();

  act(() => fuse.set(true));
  expect(screen.queryByText('Alphonso Mango')).toBeNull();
  // The tab bar goes too, since the boundary sits outside the navigation container.
  expect(screen.queryByRole('tab', { name: /Home/ })).toBeNull();
  const goHome = screen.getByRole('button', { name: 'Go Home' });

  fuse.set(false);
  // The async act lets the remounted intro's flag read, a promise, settle.
  await act(async () => fireEvent.press(goHome));
  // Started afresh: the intro sees the first run is over and the home tab loads again.
  expect(await screen.findByText('Alphonso Mango')).toBeTruthy();
  expect(screen.getByLabelText('Home')).toBeTruthy();
  expect(screen.queryByText('Something went wrong')).toBeNull();
});
