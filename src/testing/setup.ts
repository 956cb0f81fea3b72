// Runs before every test file: native-only libraries get their mocks and every
// platform facility its in-memory fake.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

require('./setupFakes');

// The jest preset swaps `fetch` for the phone's native-module fetch, which has no
// network here; tests that talk to a local server need Node's own, kept as `originalfetch`.
const globals = globalThis as { fetch: typeof fetch; originalfetch?: typeof fetch };
if (globals.originalfetch) globals.fetch = globals.originalfetch;
