// From `pure`, which registers no hooks of its own, so that the unmount below runs before the library's
// cleanup (hooks run in the order they were registered).
import { cleanupAsync, configure } from '@testing-library/react-native/pure';

// On a cold transform cache (a fresh clone) the first render of a screen can take seconds; give waits room.
configure({ asyncUtilTimeout: 4000 });

// The screen is taken down the moment a test ends. The library's own cleanup first waits a turn of the event
// loop, and in that turn a screen nobody looks at any more still runs its timers (a list's next render batch,
// the tab bar's layout pause, an animation's end): state changes that no test awaited.
afterEach(() => cleanupAsync());

// A test that set the clock (setClock) or faked timers leaves the next one on the real clock.
afterEach(() => jest.useRealTimers());
