// The navigator facade with every operation recorded, for screen tests:
// jest.mock('@/core/navigation/navigator', () => require('@/testing/fakes/navigator').recordedNavigator());
// and the title bar the recorded `refresh` calls describe, to read and to press.
import { act } from '@testing-library/react-native';

import type { Navigator } from '@/core/navigation/navigator';
import type { BarParams } from '@/core/navigation/types';

export const recordedNavigator = (): { navigator: jest.Mocked<Navigator> } => ({
  navigator: {
    show: jest.fn(),
    jump: jest.fn(),
    push: jest.fn(),
    pop: jest.fn(),
    popTo: jest.fn(),
    replace: jest.fn(),
    refresh: jest.fn(),
    openDrawer: jest.fn(),
    closeDrawer: jest.fn(),
    leave: jest.fn(),
    currentScene: jest.fn(),
  },
});

/** The recorded facade that the calling test file installed. */
function recorded(): jest.Mocked<Navigator> {
  return jest.requireMock<ReturnType<typeof recordedNavigator>>('@/core/navigation/navigator').navigator;
}

/** The title bar as the screen has set it so far: each `refresh` changes only what it names. */
export function titleBar(): BarParams {
  return Object.assign({}, ...recorded().refresh.mock.calls.map(([params]) => params));
}

/** Presses the title bar's text button ("Clear", "Done"), as the person would. */
export function pressBarButton(): void {
  const { onRight } = titleBar();
  if (!onRight) throw new Error('The screen has wired no title-bar button');
  act(() => onRight());
}
