// Below the notification switch: the weekdays and the time of a workout reminder.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { NO_CONNECTION_LONG } from '@/core/connectivity';
import { useSceneLoad } from '@/core/navigation/sceneVisit';
import { useWriteFlow } from '@/core/writeFlow';
import { toast } from '@/platform/dialogs';
import { ListStyle } from '@/ui/styles';
import { color, fontFamily, fontSize, misc } from '@/ui/theme';

import { deviceTimeZone, getReminder, readTime, saveReminder, WEEKDAYS } from './reminders';

export const REMINDER_HINT = 'Pick the days and the time for a reminder to work out.';
export const REMINDERS_OFF_TEXT = 'Reminders come only while notifications are on.';
export const BAD_TIME_TEXT = 'Enter the time as HH:MM, for example 07:30.';
/**
 * Shown until a saved time replaces it, and kept as the suggestion when no reminder has been
 * saved.
 */
const DEFAULT_TIME = '07:00';

/**
 * The switch state changes the hint and nothing else: days and time can be edited and saved while
 * notifications are off.
 */
export function ReminderSection({ isSwitchOn }: { isSwitchOn: boolean }) {
  const { write } = useWriteFlow();
  const [days, setDays] = useState<number[]>([]);
  const [time, setTime] = useState(DEFAULT_TIME);
  // Until the saved reminder has been read, nothing can be changed: a save would overwrite it unseen.
  const [loadFailure, setLoadFailure] = useState<string | null>(null);
  // Nothing sets this back to false. After one successful read, a later failed one neither locks
  // the controls nor shows the failure row, which needs !isLoaded.
  const [isLoaded, setLoaded] = useState(false);

  // Runs for the scene load and for the "Refresh" button. Clearing the old failure first takes the
  // failure row away while the new read is under way.
  const load = () => {
    setLoadFailure(null);
    getReminder((ok, reminder, error) => {
      // Leaves isLoaded false, so the controls stay locked after a failed first read. The ||
      // operator also replaces an empty message with the offline text, where ?? would let an empty
      // line through.
      if (!ok) return setLoadFailure(error?.message || NO_CONNECTION_LONG);
      // A successful read may bring no reminder. Then no days are chosen and the default time
      // stands, but the controls are unlocked all the same, so that a first reminder can be
      // entered.
      if (reminder) {
        setDays(reminder.days);
        setTime(reminder.time);
      }
      setLoaded(true);
    });
  };
  // When the load is skipped, load never runs and getReminder gives no answer, so the failure text
  // is set here to bring up the row with the "Refresh" button.
  useSceneLoad(load, () => setLoadFailure(NO_CONNECTION_LONG));

  // Takes a chosen day out or puts a new one in: with [2, 4], pressing 3 gives [2, 3, 4], and
  // pressing 3 again gives [2, 4]. The spread makes a new array, so sort() does not reorder the
  // one held in state. Without a comparer sort() orders numbers as text, which equals numeric
  // order while the day numbers have a single digit.
  const toggle = (day: number) =>
    setDays((chosen) => (chosen.includes(day) ? chosen.filter((d) => d !== day) : [...chosen, day].sort()));

  // Reached from the "Save" button and from submitting the time field. Both are off until the
  // reminder has been read.
  const save = () => {
    const hm = readTime(time);
    // An unreadable time ends the save with a toast. No request goes out, and the typed text stays
    // in the field to be corrected.
    if (hm === null) return toast(BAD_TIME_TEXT, 'short');
    // Puts the form that readTime returned into the field, so the person sees the time that is
    // being sent. The request below has to use hm, because time keeps its old value until the next
    // render.
    setTime(hm);
    // An empty choice of days is sent too and is how a reminder gets removed, which is why the
    // closing message depends on the number of days. The callback of saveReminder is translated
    // into the ok and fail that write expects.
    write(
      (ok, fail) =>
        saveReminder({ days, time: hm, time_zone: deviceTimeZone() }, (isSaved, _data, error) =>
          isSaved ? ok() : fail(error?.message),
        ),
      { busy: 'Saving...', done: days.length === 0 ? 'Reminder removed' : 'Reminder saved' },
    );
  };

  return (
    <View testID="reminder-section" style={styles.section}>
      <Text style={[ListStyle.title, styles.heading]} accessibilityRole="header">
        Workout reminders
      </Text>
      <Text style={styles.hint}>{isSwitchOn ? REMINDER_HINT : REMINDERS_OFF_TEXT}</Text>
      {loadFailure !== null && !isLoaded && (
        <View style={styles.failure} testID="reminder-load-failed">
          <Text style={styles.hint}>{loadFailure}</Text>
          <Pressable testID="reminder-retry" accessibilityRole="button" onPress={load} style={styles.save}>
            <Text style={styles.saveText}>Refresh</Text>
          </Pressable>
        </View>
      )}
      <View style={styles.days} accessibilityLabel="Reminder days">
        {WEEKDAYS.map(({ day, short }) => {
          // Drives both the look and the checked state announced to assistive technology, so the
          // two cannot drift apart.
          const isChosen = days.includes(day);
          return (
            <Pressable
              key={day}
              testID={`reminder-day-${day}`}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: isChosen, disabled: !isLoaded }}
              aria-checked={isChosen}
              accessibilityLabel={short}
              disabled={!isLoaded}
              onPress={() => toggle(day)}
              style={[styles.day, isChosen && styles.dayChosen]}
            >
              <Text style={[styles.dayText, isChosen && styles.dayTextChosen]}>{short}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.timeRow}>
        <Text style={styles.timeLabel}>Time</Text>
        <TextInput
          testID="reminder-time"
          accessibilityLabel="Reminder time"
          value={time}
          onChangeText={setTime}
          onSubmitEditing={save}
          placeholder="HH:MM"
          maxLength={5}
          editable={isLoaded}
          inputMode="numeric"
          style={styles.time}
        />
        <Pressable
          testID="reminder-save"
          accessibilityRole="button"
          disabled={!isLoaded}
          onPress={save}
          style={styles.save}
        >
          <Text style={styles.saveText}>Save</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A day button is at least 44 by 44, and its radius of 22 is half of that, so a short label gives
 * a circle and a longer one a pill. The save and saveText styles also dress the "Refresh" button
 * of the failure row.
 */
const styles = StyleSheet.create({
  section: {
    backgroundColor: color.white,
    paddingLeft: 4 * misc.padding,
    paddingRight: 3 * misc.padding,
    paddingVertical: 2 * misc.padding,
    marginTop: 3 * misc.padding,
  },
  heading: { marginBottom: 4 },
  hint: {
    fontFamily: fontFamily.regular,
    fontSize: fontSize.small,
    color: color.mutedText,
    marginBottom: misc.padding,
  },
  days: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  day: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 6,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: color.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayChosen: { backgroundColor: color.main },
  dayText: { fontFamily: fontFamily.medium, fontSize: fontSize.smaller, color: color.main },
  dayTextChosen: { color: color.white },
  timeRow: { flexDirection: 'row', alignItems: 'center', marginTop: misc.padding, gap: misc.padding },
  timeLabel: { fontFamily: fontFamily.regular, fontSize: fontSize.regular, color: color.black },
  time: {
    width: 80,
    height: 44,
    borderWidth: 1,
    borderColor: color.grey,
    borderRadius: 4,
    paddingHorizontal: 8,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.regular,
  },
  failure: { flexDirection: 'row', alignItems: 'center', gap: misc.padding, marginBottom: misc.padding },
  save: {
    backgroundColor: color.red,
    borderRadius: 4,
    height: 44,
    paddingHorizontal: 2 * misc.padding,
    justifyContent: 'center',
  },
  saveText: { color: color.white, fontFamily: fontFamily.regular, fontSize: fontSize.regular },
});
