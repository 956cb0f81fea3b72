/*
 * Checks that the reminder controls stay locked until a read succeeds, and that a failed read can
 * be repeated. The mocked getReminder stores its callbacks in reads, so the test decides when and
 * how each read is answered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScene } from '@/testing/render';

import * as reminders from './reminders';
import { ReminderSection } from './ReminderSection';

// Spreading the real module keeps its other exports, such as WEEKDAYS and readTime, working in the
// component. The two calls replaced here are the read and the save.
jest.mock('./reminders', () => ({
  ...jest.requireActual('./reminders'),
  getReminder: jest.fn(),
  saveReminder: jest.fn(),
}));

type Done = Parameters<typeof reminders.getReminder>[0];
/**
 * One callback per read, in call order: index 0 belongs to the first load and index 1 to the
 * retry.
 */
let reads: Done[] = [];
beforeEach(() => {
  reads = [];
  jest.mocked(reminders.getReminder).mockImplementation((done) => reads.push(done));
});

/**
 * renderScene is given a component and a scene key, so this wrapper supplies the isSwitchOn prop.
 */
const Section = () => <ReminderSection isSwitchOn />;
const isDisabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

test('until the saved reminder is read nothing can change it; a failed read offers to read again', async () => {
  await renderScene(Section, { sceneKey: 'NotificationSettings' });
  await act(async () => reads[0](false, null, { message: 'Could not reach the server.' }));
  expect(screen.getByTestId('reminder-load-failed')).toHaveTextContent(/Could not reach the server\./);
  expect(isDisabled('reminder-day-1')).toBe(true);
  // The button is still disabled after the failed read, so the press must not reach saveReminder.
  fireEvent.press(screen.getByTestId('reminder-save'));
  expect(reminders.saveReminder).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('reminder-retry'));
  await act(async () => reads[1](true, { days: [2, 4], time: '18:30', time_zone: 'Europe/Berlin' }, null));
  expect(screen.queryByTestId('reminder-load-failed')).toBeNull();
  expect(screen.getByTestId('reminder-day-2').props.accessibilityState?.checked).toBe(true);
  expect(screen.getByTestId('reminder-time').props.value).toBe('18:30');
  expect(isDisabled('reminder-day-1')).toBe(false);
});
