/*
 * Drives lazyScene with a load function whose promises are settled by hand, so the moments before,
 * during and after a fetch can be checked one at a time. Each test builds its own scene, because
 * the loaded screen and the pending fetch live in the closure of one lazyScene call. The number of
 * loads tells a shared or remembered fetch from a new one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyScene, SCENE_UNLOADED_TEXT } from './lazyScene';

type GreetingProps = { name: string };
const Greeting = ({ name }: GreetingProps) => <Text>{`Hello ${name}`}</Text>;

/** A screen whose code comes when the test says, or fails to. */
function controlledLoad() {
  // Holds one entry for each call of load, in order, so a retry adds an entry beside the settled
  // one.
  const calls: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        // A promise runs this function at once, so the entry exists as soon as load returns.
        calls.push({ resolve: () => resolve(Greeting), reject });
      }),
  );
  const settle = async (outcome: 'arrives' | 'fails') => {
    // The async act lets the promise handlers and their state updates finish, so assertions after
    // settle see the redrawn scene.
    await act(async () => {
      // Settles the newest fetch only; load must have been called before, or there is no entry to
      // settle.
      const call = calls[calls.length - 1];
      if (outcome === 'arrives') call.resolve();
      else call.reject(new Error('Loading module failed'));
    });
  };
  return { load, settle };
}

/** As in the browser: fetched on first showing. */
const webScene = (load: () => Promise<typeof Greeting>) => lazyScene('Greeting', load, { isFetchedAtStart: false });

describe('a lazy scene', () => {
  test('shows the loading indicator while its code comes, then the screen with its props', async () => {
    const { load, settle } = controlledLoad();
    const Lazy = webScene(load);
    render(<Lazy name="Ann" />);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);

    await settle('arrives');
    expect(screen.getByText('Hello Ann')).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  test('once fetched, a later showing draws at once without fetching again', async () => {
    const { load, settle } = controlledLoad();
    const Lazy = webScene(load);
    const first = render(<Lazy name="Ann" />);
    await settle('arrives');
    first.unmount();

    render(<Lazy name="Bo" />);
    // Nothing is settled here: the new mount finds the loaded screen in the closure and draws it
    // in its first render.
    expect(screen.getByText('Hello Bo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('two showings at once share one fetch', async () => {
    const { load, settle } = controlledLoad();
    const Lazy = webScene(load);
    render(
      <>
        <Lazy name="Ann" />
        <Lazy name="Bo" />
      </>,
    );
    // Both effects ran before this point and got the same pending promise, so settling one entry
    // serves both scenes.
    await settle('arrives');
    expect(screen.getByText('Hello Ann')).toBeTruthy();
    expect(screen.getByText('Hello Bo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch says so with Try Again, which fetches anew and shows the screen', async () => {
    const { load, settle } = controlledLoad();
    const Lazy = webScene(load);
    render(<Lazy name="Ann" />);
    await settle('fails');
    expect(screen.getByTestId('scene-unloaded')).toBeTruthy();
    expect(screen.getByText(SCENE_UNLOADED_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();

    // Still failing: the notice comes back after the indicator.
    fireEvent.press(screen.getByTestId('scene-unloaded-button'));
    // The press sets the state back to loading and raises the attempt, which runs the effect
    // again.
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    await settle('fails');
    expect(screen.getByTestId('scene-unloaded')).toBeTruthy();

    fireEvent.press(screen.getByTestId('scene-unloaded-button'));
    await settle('arrives');
    expect(screen.getByText('Hello Ann')).toBeTruthy();
    // One load for the first showing and one for each of the two presses make 3.
    expect(load).toHaveBeenCalledTimes(3);
  });

  test('a scene left while its fetch fails is fetched anew when shown again', async () => {
    const { load, settle } = controlledLoad();
    const Lazy = webScene(load);
    const first = render(<Lazy name="Ann" />);
    first.unmount();
    // The unmounted scene ignores the outcome, but fetchScreen still clears its pending promise,
    // which lets the next showing call load again.
    await settle('fails');

    render(<Lazy name="Ann" />);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    await settle('arrives');
    expect(screen.getByText('Hello Ann')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('prepared ahead of its showing, it draws at once; preparing again fetches nothing more', async () => {
    const { load, settle } = controlledLoad();
    const Lazy = webScene(load);
    Lazy.prepare();
    // This call finds the fetch pending, and the one after the code arrives finds the screen
    // loaded, so both ways of skipping a load are covered.
    Lazy.prepare();
    expect(load).toHaveBeenCalledTimes(1);
    await settle('arrives');
    Lazy.prepare();

    render(<Lazy name="Ann" />);
    expect(screen.getByText('Hello Ann')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a preparation that fails is forgotten: the first showing fetches anew', async () => {
    const { load, settle } = controlledLoad();
    const Lazy = webScene(load);
    Lazy.prepare();
    await settle('fails');

    render(<Lazy name="Ann" />);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    await settle('arrives');
    expect(screen.getByText('Hello Ann')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('made ready at start, as on a phone, it draws at once on its first showing', async () => {
    const { load, settle } = controlledLoad();
    const Lazy = lazyScene('Greeting', load, { isFetchedAtStart: true });
    expect(load).toHaveBeenCalledTimes(1);
    // The code has to arrive before the render; a scene fetched at start would otherwise show the
    // indicator too.
    await settle('arrives');

    render(<Lazy name="Ann" />);
    expect(screen.getByText('Hello Ann')).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
