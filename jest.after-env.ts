import { configure } from '@testing-library/react-native';

// On a cold transform cache (a fresh clone) the first render of a screen can take seconds; give waits room.
configure({ asyncUtilTimeout: 4000 });

// A test that set the clock (setClock) or faked timers leaves the next one on the real clock.
afterEach(() => jest.useRealTimers());
