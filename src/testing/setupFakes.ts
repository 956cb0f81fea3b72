// Jest setup: every platform facility is replaced by its in-memory fake, and
// the fakes start empty for each test.
import { resetFakes } from '@/testing/fakes';

jest.mock('@/platform/backButton', () => require('@/testing/fakes/backButton'));
jest.mock('@/platform/connectivity', () => require('@/testing/fakes/connectivity'));
jest.mock('@/platform/dialogs', () => require('@/testing/fakes/dialogs'));
jest.mock('@/platform/facebook', () => require('@/testing/fakes/facebook'));
jest.mock('@/platform/orientation', () => require('@/testing/fakes/orientation'));
jest.mock('@/platform/push', () => require('@/testing/fakes/push'));
jest.mock('@/platform/statusBar', () => require('@/testing/fakes/statusBar'));
jest.mock('@/platform/storage', () => require('@/testing/fakes/storage'));

beforeEach(() => {
  resetFakes();
});
