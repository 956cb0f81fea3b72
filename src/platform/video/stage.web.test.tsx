/*
 * Renders the browser stage against a fake document and screen that log their calls in order, then
 * checks the frame's style and what was asked of the browser. `browser` and `viewport` have to run
 * before `render`, because the stage reads both when it mounts. Its requests settle in promises,
 * so `flush` comes before the checks that depend on them.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { VideoStage } from './stage.web';

type Page = {
  fullscreenElement: object | null;
  documentElement: { requestFullscreen?: jest.Mock };
  exitFullscreen: jest.Mock;
};
/**
 * Both globals are typed optional so that they can be deleted again after each test.
 */
const globals = globalThis as unknown as { document?: Page; screen?: { orientation: Record<string, jest.Mock> } };
const realWindow = Dimensions.get('window');
let page: Page;
let calls: string[];

function viewport(width: number, height: number) {
  act(() => Dimensions.set({ window: { ...realWindow, width, height }, screen: { ...realWindow, width, height } }));
}

/** A browser that grants or refuses full screen and the orientation lock. */
function browser({ fullscreen, lock }: { fullscreen: boolean | 'absent'; lock: boolean }) {
  calls = [];
  page = {
    fullscreenElement: null,
    documentElement: {},
    exitFullscreen: jest.fn(async () => {
      calls.push('exit');
      page.fullscreenElement = null;
    }),
  };
  // 'absent' leaves the method undefined, which the stage tests for before asking; false gives a
  // method that rejects.
  if (fullscreen !== 'absent') {
    page.documentElement.requestFullscreen = jest.fn(async () => {
      calls.push('fullscreen');
      // The call is logged before the refusal, so a refused request still shows in `calls`, while
      // `fullscreenElement` stays null.
      if (!fullscreen) throw new Error('refused');
      page.fullscreenElement = page.documentElement;
    });
  }
  globals.document = page;
  globals.screen = {
    orientation: {
      lock: jest.fn(async (to: string) => {
        calls.push(`lock ${to}`);
        if (!lock) throw new Error('not supported');
      }),
      unlock: jest.fn(() => {
        calls.push('unlock');
      }),
    },
  };
}

const frame = () => StyleSheet.flatten(screen.getByTestId('stage').props.style);
/**
 * An empty async act lets the stage's promise chain run on before the next check.
 */
const flush = () => act(async () => undefined);

afterEach(() => {
  delete globals.document;
  delete globals.screen;
  act(() => Dimensions.set({ window: realWindow, screen: realWindow }));
});

test('a landscape viewport shows the player upright over the whole page and asks for nothing', async () => {
  browser({ fullscreen: true, lock: true });
  viewport(1280, 800);
  const view = render(<VideoStage testID="stage" />);
  await flush();
  expect(frame()).toMatchObject({ position: 'fixed', top: 0, left: 0, right: 0, bottom: 0 });
  expect(frame().transform).toBeUndefined();
  view.unmount();
  // Unmounting unlocks even when nothing was locked; there is no 'exit' because full screen was
  // never entered.
  expect(calls).toEqual(['unlock']);
});

test.each([
  ['grants both', { fullscreen: true, lock: true }, ['fullscreen', 'lock landscape']],
  ['refuses full screen', { fullscreen: false, lock: true }, ['fullscreen']],
  ['has no full screen', { fullscreen: 'absent' as const, lock: true }, []],
  ['refuses the lock', { fullscreen: true, lock: false }, ['fullscreen', 'lock landscape']],
])('a portrait viewport in a browser that %s stays turned until the viewport turns', async (_, given, asked) => {
  browser(given);
  viewport(390, 844);
  const view = render(<VideoStage testID="stage" />);
  await flush();
  expect(calls).toEqual(asked);
  // The fake leaves the window at 390 x 844 even when it grants full screen, so the box is still
  // 844 wide, 390 high and turned.
  expect(frame()).toMatchObject({ width: 844, height: 390, transform: [{ rotate: '90deg' }] });

  // Full screen turned sideways makes the viewport landscape; the player stands up.
  viewport(844, 390);
  expect(frame().transform).toBeUndefined();

  calls = [];
  view.unmount();
  await flush();
  // A refused lock still expects 'exit', since the stage notes that it entered full screen before
  // it tries the lock.
  expect(calls).toEqual(given.fullscreen === true ? ['exit', 'unlock'] : ['unlock']);
});

test('a viewport that turns portrait while playing asks again', async () => {
  browser({ fullscreen: false, lock: true });
  viewport(1280, 800);
  render(<VideoStage testID="stage" />);
  await flush();
  viewport(600, 900);
  await flush();
  // The landscape mount asked for nothing, so this one request comes from the effect running again
  // once the viewport is portrait. The refusal skips the lock.
  expect(calls).toEqual(['fullscreen']);
  // Refused, the player lies turned again.
  expect(frame()).toMatchObject({ width: 900, height: 600 });
});
