/*
 * Checks that the terms scene shows its headings, and that Accept runs the onAccept continuation
 * while Decline does not. Both buttons close the scene through the mocked navigator.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { navigator } from '@/core/navigation/navigator';
import { renderScene } from '@/testing/render';

import { TermsAndCondition } from './TermsAndCondition';

jest.mock('@/core/navigation/navigator', () => jest.requireActual('@/testing/fakes/navigator').recordedNavigator());

beforeEach(() => jest.clearAllMocks());

test('shows the title and the four sections', async () => {
  await renderScene(TermsAndCondition, { sceneKey: 'TAndC' });
  for (const text of [
    'TERMS OF USE',
    'Disclaimer:',
    'Information Disclaimer:',
    'Acceptance of Terms',
    'Modifications to this Agreement',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
});

test.each([
  ['Decline', 0],
  ['Accept', 1],
])('"%s" closes the terms and runs the continuation %i times', async (button, runs) => {
  // Both mocks write to this one list, because separate call counts could not show which ran
  // first.
  const order: string[] = [];
  (navigator.pop as jest.Mock).mockImplementation(() => order.push('pop'));
  const onAccept = jest.fn(() => order.push('accept'));
  await renderScene(TermsAndCondition, { sceneKey: 'TAndC', params: { onAccept } });
  fireEvent.press(screen.getByText(button));
  expect(onAccept).toHaveBeenCalledTimes(runs);
  // The scene must be popped before the continuation runs, so that whatever onAccept shows is not
  // closed by that pop.
  expect(order).toEqual(runs ? ['pop', 'accept'] : ['pop']);
});
