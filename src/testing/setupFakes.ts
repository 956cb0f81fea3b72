// Jest setup: every platform facility is replaced by its in-memory fake, and
// the fakes start empty for each test.
import { resetFakes } from '@/testing/fakes';

// Each factory calls `require` itself because Jest hoists these mocks above the imports, and the
// fake then loads only when the module is first asked for. Only the exact path is replaced:
// `@/platform/storage/queue`, for one, stays real beneath the storage fake.
jest.mock('@/platform/analytics', () => require('@/testing/fakes/analytics'));
jest.mock('@/platform/backButton', () => require('@/testing/fakes/backButton'));
jest.mock('@/platform/clipboard', () => require('@/testing/fakes/clipboard'));
jest.mock('@/platform/connectivity', () => require('@/testing/fakes/connectivity'));
jest.mock('@/platform/datePicker', () => require('@/testing/fakes/datePicker'));
jest.mock('@/platform/dialogs', () => require('@/testing/fakes/dialogs'));
jest.mock('@/platform/facebook', () => require('@/testing/fakes/facebook'));
jest.mock('@/platform/fileCache', () => require('@/testing/fakes/fileCache'));
jest.mock('@/platform/imagePicker', () => require('@/testing/fakes/imagePicker'));
jest.mock('@/platform/imageViewer', () => require('@/testing/fakes/imageViewer'));
jest.mock('@/platform/mail', () => require('@/testing/fakes/mail'));
jest.mock('@/platform/musicLibrary', () => require('@/testing/fakes/musicLibrary'));
jest.mock('@/platform/orientation', () => require('@/testing/fakes/orientation'));
jest.mock('@/platform/push', () => require('@/testing/fakes/push'));
jest.mock('@/platform/share', () => require('@/testing/fakes/share'));
jest.mock('@/platform/statusBar', () => require('@/testing/fakes/statusBar'));
jest.mock('@/platform/storage', () => require('@/testing/fakes/storage'));
jest.mock('@/platform/storeReview', () => require('@/testing/fakes/storeReview'));
jest.mock('@/platform/video', () => require('@/testing/fakes/video'));
// The packages under the phone music library, for the tests of the library itself.
jest.mock('expo-audio', () => require('@/testing/fakes/audio'));
jest.mock('expo-document-picker', () => require('@/testing/fakes/documents'));
// The `/legacy` entry is a module path of its own, which a mock of the bare package name would not
// cover.
jest.mock('expo-media-library/legacy', () => require('@/testing/fakes/mediaLibrary'));

// Fakes keep their state in module variables, which outlast a single test. This hook is registered
// before those of the test file, so what a file's own `beforeEach` prepares survives, while fake
// state set in `beforeAll` does not.
beforeEach(() => {
  resetFakes();
});
