/*
 * Exercises the drawn dialogs from both ends: calls on the store put something up, and presses or
 * touches on the rendered layers must close it and report back. Most tests share one store and one
 * rendered tree, rebuilt before each test, while the last goes through the browser module and its
 * own store. Store calls are wrapped in `act` so that the layers have rendered again before the
 * next query.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { DialogLayers } from './DialogLayers';
import { createDialogState, type DialogState } from './dialogState';
import { alert, DialogHost } from './index.web';

let dialogs: DialogState;

/**
 * The dim area is `aria-hidden`, so the query has to ask for hidden elements explicitly.
 */
const backdrop = (testId: string) => screen.getByTestId(testId, { includeHiddenElements: true });

// A new store for each test means no queued alert, open sheet or toast carries over.
beforeEach(() => {
  dialogs = createDialogState();
  render(<DialogLayers dialogs={dialogs} />);
});

test('an alert shows its texts and runs the pressed button, then the next alert in the queue shows', () => {
  const onDelete = jest.fn();
  const onCancel = jest.fn();
  act(() => {
    dialogs.showAlert(
      'Delete picture?',
      'This cannot be undone.',
      [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ],
      false,
    );
    // Raised while the first alert is still open, so it waits in the queue. With no buttons
    // passed, the store gives it the single default one.
    dialogs.showAlert('Whoops!', undefined, undefined, false);
  });
  expect(screen.getByTestId('dialog-alert-title')).toHaveTextContent('Delete picture?');
  expect(screen.getByTestId('dialog-alert-message')).toHaveTextContent('This cannot be undone.');

  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  expect(onDelete).toHaveBeenCalledTimes(1);
  expect(onCancel).not.toHaveBeenCalled();

  expect(screen.getByTestId('dialog-alert-title')).toHaveTextContent('Whoops!');
  expect(screen.queryByTestId('dialog-alert-message')).toBeNull();
  // Index 0 is that default button; it has no action, so the press just closes the alert and
  // empties the queue.
  fireEvent.press(screen.getByTestId('dialog-alert-button-0'));
  expect(screen.queryByTestId('dialog-alert')).toBeNull();
});

test.each([
  [true, 'closes it'],
  [false, 'leaves it open'],
])('a touch outside an alert with cancelable %p %s', (isCancelable) => {
  act(() => dialogs.showAlert('Stay', undefined, [{ text: 'Ok' }], isCancelable));
  // The backdrop is a plain view with responder handlers, so the event is fired by its responder
  // name. With cancelable false no release handler is set and nothing happens.
  fireEvent(backdrop('dialog-alert-backdrop'), 'responderRelease');
  expect(screen.queryByTestId('dialog-alert') === null).toBe(isCancelable);
});

test.each([
  ['an alert', 'dialog-alert', 'Log out?', () => dialogs.showAlert('Log out?', 'See you soon.', undefined, true)],
  [
    'an action sheet',
    'dialog-action-sheet',
    'Add a picture',
    () => dialogs.showActionSheet({ title: 'Add a picture', message: 'From where?', options: ['Camera'] }, jest.fn()),
  ],
  [
    'an action sheet without a title',
    'dialog-action-sheet',
    'From where?',
    () => dialogs.showActionSheet({ message: 'From where?', options: ['Camera'] }, jest.fn()),
  ],
])('%s is named by a text inside it, its dim area beside it hidden from screen readers', (_name, boxId, name, open) => {
  act(open);
  const box = screen.getByTestId(boxId);
  const label = screen.getByText(name);
  // The link for screen readers works only if the text's `nativeID` equals the id the box refers
  // to. In the untitled row the message takes over as the name.
  expect(label.props.nativeID).toBe(box.props['aria-labelledby']);
  expect(box).toContainElement(label);
  const dim = backdrop(`${boxId}-backdrop`);
  expect(dim.props['aria-hidden']).toBe(true);
  expect(box).not.toContainElement(dim);
});

describe('toasts', () => {
  // The toast's timer starts inside `showToast`, so the fake clock must be in place before the
  // test body runs.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['short', 2000],
    ['long', 3500],
  ] as const)('a %s toast disappears after %p ms', (duration, ms) => {
    act(() => dialogs.showToast('No Internet connection.', duration));
    expect(screen.getByTestId('dialog-toast')).toHaveTextContent('No Internet connection.');
    // Stops one millisecond short, at 1999 or 3499, to pin the exact moment of closing.
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(screen.getByTestId('dialog-toast')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('dialog-toast')).toBeNull();
  });
});

test('an action sheet reports the chosen option, and a touch outside reports the cancel option', () => {
  const chosen: Array<number | undefined> = [];
  const options = {
    title: 'Add a picture',
    options: ['Take Photo', 'Choose from Library', 'Cancel'],
    cancelButtonIndex: 2,
  };
  act(() => dialogs.showActionSheet(options, (index) => chosen.push(index)));
  fireEvent.press(screen.getByTestId('dialog-action-sheet-option-1'));
  expect(screen.queryByTestId('dialog-action-sheet')).toBeNull();

  act(() => dialogs.showActionSheet(options, (index) => chosen.push(index)));
  fireEvent(backdrop('dialog-action-sheet-backdrop'), 'responderRelease');
  // The press gave 1, the option's position; the touch outside gave 2, the sheet's
  // `cancelButtonIndex`.
  expect(chosen).toEqual([1, 2]);
});

test('the browser host draws alerts raised through the module above its tree', () => {
  const onOk = jest.fn();
  // This render has a store of its own inside the module, and `screen` now refers to this tree,
  // not the one from `beforeEach`.
  render(
    <DialogHost>
      <Text>The app</Text>
    </DialogHost>,
  );
  act(() => alert('Whoops!', 'No Internet connection.', [{ text: 'Ok', onPress: onOk }]));
  expect(screen.getByText('The app')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
  expect(onOk).toHaveBeenCalled();
  expect(screen.queryByTestId('dialog-alert')).toBeNull();
});
