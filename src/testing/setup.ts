// Runs before every test file: native-only libraries get their mocks and every
// platform facility its in-memory fake.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('./setupFakes');

// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.fetch = require('./nodeFetch').nodeFetch;
