import { configure } from '@testing-library/react-native';

// On a cold transform cache (a fresh clone) the first render of a screen can take seconds; give waits room.
configure({ asyncUtilTimeout: 4000 });
