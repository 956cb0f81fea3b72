/*
 * Runs the same dialog checks over the phase chooser and the after-workout pop-up: the name, the
 * place of the dimmed area and the close request. Two helpers render one pop-up each and return
 * the view with its mocks, so the shared tests need only a helper, test IDs and the naming text.
 * The last two tests cover where the pop-ups differ: a tap on the dimmed area closes the chooser
 * but leaves the after-workout pop-up open.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import { AfterWorkoutPopUp } from './AfterWorkoutPopUp';
import { PhaseChooser } from './PhaseChooser';

/**
 * The share sheet is rendered inside the pop-up's modal; here it stays invisible.
 */
const share = { isVisible: false, onCancel: jest.fn(), onShare: jest.fn() };

function showChooser() {
  const onChoose = jest.fn();
  const onClose = jest.fn();
  const view = render(<PhaseChooser isVisible onChoose={onChoose} onClose={onClose} />);
  return { view, onChoose, onClose };
}

function showAfterWorkout() {
  const onClose = jest.fn();
  const onRate = jest.fn();
  const view = render(
    <AfterWorkoutPopUp
      isVisible
      text="Like this workout?"
      rating={{ value: 0, onRate }}
      onShout={jest.fn()}
      onClose={onClose}
      share={share}
    />,
  );
  // Both helpers return at least `view` and `onClose`, which is what the shared tests take from
  // them.
  return { view, onClose };
}

describe.each([
  ['the phase chooser', showChooser, 'phase-chooser', 'phase-chooser-dim', 'Select Phase'],
  ['the after-workout pop-up', showAfterWorkout, 'after-workout-popup', 'after-workout-dim', 'Like this workout?'],
])('%s', (_name, show, boxId, dimId, name) => {
  test('is a dialog named by a text inside its box', () => {
    const { view } = show();
    // The first Modal found is the pop-up's own, as it is the root of what each component renders;
    // the after-workout pop-up also holds a share sheet further in.
    const labelId = view.UNSAFE_getAllByType(Modal)[0].props['aria-labelledby'];
    const label = screen.getByText(name);
    expect(label.props.nativeID).toBe(labelId);
    expect(screen.getByTestId(boxId)).toContainElement(label);
  });

  test('its dimmed area lies beside the box, hidden from screen readers, and the box is no control', () => {
    show();
    const box = screen.getByTestId(boxId);
    // The dimmed area carries `aria-hidden`, so the query has to ask for hidden elements.
    const dim = screen.getByTestId(dimId, { includeHiddenElements: true });
    expect(dim.props['aria-hidden']).toBe(true);
    expect(box).not.toContainElement(dim);
    expect(dim).not.toContainElement(box);
    expect(box.props.onPress).toBeUndefined();
    expect(box.props.accessibilityRole ?? box.props.role).toBeUndefined();
  });

  test('the back key or Escape closes it', () => {
    const { view, onClose } = show();
    // Calls the prop directly, standing in for the platform's close request.
    view.UNSAFE_getAllByType(Modal)[0].props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

test('a tap on the phase chooser’s dimmed area closes it; its buttons choose a phase or close', () => {
  const { onChoose, onClose } = showChooser();
  // The dimmed area listens for the responder release rather than `onPress`, so the test fires
  // that event.
  fireEvent(screen.getByTestId('phase-chooser-dim', { includeHiddenElements: true }), 'responderRelease');
  expect(onClose).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByRole('button', { name: 'Phase Two' }));
  expect(onChoose).toHaveBeenCalledWith(expect.stringContaining('2'));
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  // Two in all: the tap on the dimmed area and the Close button. Choosing a phase in between added
  // none.
  expect(onClose).toHaveBeenCalledTimes(2);
});

test('a tap on the after-workout pop-up’s dimmed area leaves it open', () => {
  const { onClose } = showAfterWorkout();
  const dim = screen.getByTestId('after-workout-dim', { includeHiddenElements: true });
  // This dimmed area has no responder handlers, so the event must end without a call to `onClose`.
  fireEvent(dim, 'responderRelease');
  expect(onClose).not.toHaveBeenCalled();
});
