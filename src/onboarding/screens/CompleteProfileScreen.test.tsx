/*
 * Checks the profile form from the outside: it fills in the fields by test id, presses the submit
 * button and looks at the messages drawn or at the call the navigator received. The navigator is
 * replaced by a recording fake, so no scene really opens. The cases cover missing entries, the
 * conversion to whole numbers and the gender choice.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { navigator } from '@/core/navigation/navigator';
import { renderScene } from '@/testing/render';

import { CompleteProfileScreen } from './CompleteProfileScreen';

// Jest lifts this call above the imports, so the screen gets the fake too; the factory loads its
// helper with `requireActual` because imported names are not ready at that point.
jest.mock('@/core/navigation/navigator', () => jest.requireActual('@/testing/fakes/navigator').recordedNavigator());

// Clears the recorded calls but keeps the mocks; otherwise a `show` from an earlier case could
// break `not.toHaveBeenCalled`.
beforeEach(() => jest.clearAllMocks());

/**
 * Submits last, so the press runs with the state left by all three edits.
 */
function enter(height: string, weight: string, dateOfBirth: string) {
  fireEvent.changeText(screen.getByTestId('profile-height'), height);
  fireEvent.changeText(screen.getByTestId('profile-weight'), weight);
  fireEvent.changeText(screen.getByTestId('profile-date-of-birth'), dateOfBirth);
  fireEvent.press(screen.getByTestId('profile-submit'));
}

test.each([
  ['', '', '', ['Your height is required!', 'Your weight is required!', 'Your date of birth is required!']],
  ['175', '', '', [null, 'Your weight is required!', 'Your date of birth is required!']],
  ['175', '80', '', [null, null, 'Your date of birth is required!']],
  ['', '80', '17/05/90', ['Your height is required!', null, null]],
])('height %j, weight %j, date %j: the messages, and no way on', async (height, weight, date, messages) => {
  await renderScene(CompleteProfileScreen, { sceneKey: 'CompleteProfile' });
  enter(height, weight, date);
  // A field without an error draws no message element, so the query finds nothing and gives null,
  // as in the expected lists.
  const shown = ['profile-height-error', 'profile-weight-error', 'profile-date-of-birth-error'].map(
    (id) => screen.queryByTestId(id)?.props.children ?? null,
  );
  expect(shown).toEqual(messages);
  expect(navigator.show).not.toHaveBeenCalled();
});

// Conversion keeps the leading whole number: '175.5' gives 175, ' 180cm' gives 180 and '+72' gives
// 72. 'abc' and '.5' start with no digit, so both become 0 and still go on.
test.each([
  ['the default', null, '175', '80', { gender: 'male', height: 175, weight: 80 }],
  ['"Female"', 'profile-gender-female', '175.5', '80.9', { gender: 'female', height: 175, weight: 80 }],
  [
    '"Female", then "Male"',
    ['profile-gender-female', 'profile-gender-male'],
    ' 180cm',
    '+72',
    { gender: 'male', height: 180, weight: 72 },
  ],
  ['entries without a leading number', null, 'abc', '.5', { gender: 'male', height: 0, weight: 0 }],
])(
  '%s opens SelectImage with whole numbers and the date unchanged',
  async (_case, presses, height, weight, expected) => {
    await renderScene(CompleteProfileScreen, { sceneKey: 'CompleteProfile' });
    // `concat` takes a single id or a list alike, and null means that no gender is pressed.
    for (const id of presses === null ? [] : ([] as string[]).concat(presses)) fireEvent.press(screen.getByTestId(id));
    enter(height, weight, '17/05/90');
    expect(navigator.show).toHaveBeenCalledWith('SelectImage', { ...expected, date_of_birth: '17/05/90' });
  },
);

// Looks at both the selected and the checked state, since the screen sets them separately.
test('the chosen gender is marked selected', async () => {
  await renderScene(CompleteProfileScreen, { sceneKey: 'CompleteProfile' });
  expect(screen.getByTestId('profile-gender-male')).toBeSelected();
  fireEvent.press(screen.getByText('Female'));
  expect(screen.getByTestId('profile-gender-female')).toBeSelected();
  expect(screen.getByTestId('profile-gender-male')).not.toBeSelected();
  expect(screen.getByRole('radio', { name: 'Female', checked: true })).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'Male', checked: false })).toBeOnTheScreen();
});
