import { cleanupAsync } from '@testing-library/react-native/pure';

// Listed before the other setup file, so it runs before the toolkit's own cleanup, which first waits a tick
// outside act(): a timer due in that tick (a chart still growing in, a tab transition's last step) would update
// a screen nobody looks at any more. A test ends with its screen unmounted at once, as when the user leaves it.
afterEach(() => cleanupAsync());
