/*
 * Mounts the pop-up with a store and checks its labelling and each way of closing it. Every case
 * raises it with the same action creator the app dispatches, acts on the dimmed area, the button
 * or the modal's close request, then reads visibility back from the store, since the component
 * keeps no state of its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import { flush, renderWithProviders } from '@/testing/render';

import { PopUp, toggleModal } from './popUp';

async function showPopUp(onNotification: (() => void) | null = null) {
  const view = renderWithProviders(<PopUp />);
  await flush();
  // The dispatch re-renders the mounted component, so it runs inside act; queries made afterwards
  // then see the new text.
  act(() => {
    view.store.dispatch(toggleModal(true, 'Time for a workout', onNotification, 'Go'));
  });
  return view;
}

const isShown = (view: Awaited<ReturnType<typeof showPopUp>>) => view.store.getState().indexReducer.isPopUpVisible;

describe('the pop-up', () => {
  test('is named by its message, with the message and the button caption shown', async () => {
    const view = await showPopUp();
    const message = screen.getByTestId('popup-text');
    expect(message).toHaveTextContent('Time for a workout');
    expect(screen.getByRole('button')).toHaveTextContent('Go');
    const modal = view.UNSAFE_getByType(Modal);
    expect(modal.props['aria-labelledby']).toBe(message.props.nativeID);
  });

  test('the dimmed area lies beside the box, hidden from screen readers, and a tap on it closes the pop-up', async () => {
    const view = await showPopUp();
    const dim = screen.getByTestId('popup-dim', { includeHiddenElements: true });
    expect(dim.props['aria-hidden']).toBe(true);
    expect(screen.getByTestId('popup')).not.toContainElement(dim);
    // The dimmed area is a plain View with responder handlers, so the release is fired by its
    // event name rather than as a press.
    fireEvent(dim, 'responderRelease');
    expect(isShown(view)).toBe(false);
  });

  test.each([
    ['with an action, runs it and closes', jest.fn()],
    ['without one, only closes', null],
  ])('its button, %s', async (_name, onNotification) => {
    const view = await showPopUp(onNotification);
    fireEvent.press(screen.getByRole('button'));
    if (onNotification) expect(onNotification).toHaveBeenCalledTimes(1);
    expect(isShown(view)).toBe(false);
  });

  test('the back key or Escape closes it', async () => {
    const view = await showPopUp();
    // Calls the handler React Native uses for Android's back button.
    act(() => view.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(isShown(view)).toBe(false);
  });
});
