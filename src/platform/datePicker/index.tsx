// The phone's own date picker: a spinner dialog on Android, a spinner in a
// sheet with confirm and cancel buttons on iOS.
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { color } from '@/ui/theme';

import { DateField } from './DateField';
import { formatDate, parseDate } from './format';
import type { DatePickerProps } from './types';

export { formatDate, parseDate } from './format';
export * from './types';

/**
 * Android's dialog is opened by a call and keeps the choice itself, while the iOS sheet is
 * rendered here and keeps it in draft. On both, onDateChange is called only after confirmation,
 * with text in the given format.
 */
export function DatePicker(props: DatePickerProps) {
  const { date, format, confirmBtnText, cancelBtnText, onDateChange } = props;
  // Does two jobs: null means the sheet is closed, and a date both opens it and is the spinner's
  // value.
  const [draft, setDraft] = useState<Date | null>(null);
  // A function, so the date is read at each opening; an empty or unreadable one starts the spinner
  // at the current day.
  const initial = () => parseDate(date, format) ?? new Date();

  function open() {
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: initial(),
        mode: 'date',
        display: 'spinner',
        positiveButton: { label: confirmBtnText },
        negativeButton: { label: cancelBtnText },
        // Closing the dialog without a choice also lands here, with another event type, and must
        // leave the date alone.
        onChange: (event, chosen) => {
          if (event.type === 'set' && chosen) onDateChange(formatDate(chosen, format));
        },
      });
      return;
    }
    setDraft(initial());
  }

  // Spinning changes only the draft, so this is where the choice leaves the sheet. Clearing the
  // draft afterwards closes it; cancel and onRequestClose do just the clearing.
  function confirm() {
    if (draft) onDateChange(formatDate(draft, format));
    setDraft(null);
  }

  // The onPress given here makes DateField draw itself as a button.
  return (
    <DateField {...props} onPress={open}>
      {draft ? (
        <Modal transparent animationType="slide" visible onRequestClose={() => setDraft(null)}>
          <View style={styles.dim}>
            <View style={styles.sheet}>
              <View style={styles.bar}>
                <Pressable accessibilityRole="button" onPress={() => setDraft(null)} style={styles.barButton}>
                  <Text style={styles.cancel}>{cancelBtnText}</Text>
                </Pressable>
                <Pressable accessibilityRole="button" onPress={confirm} style={styles.barButton}>
                  <Text style={styles.confirm}>{confirmBtnText}</Text>
                </Pressable>
              </View>
              <DateTimePicker
                value={draft}
                mode="date"
                display="spinner"
                onChange={(_event, chosen) => chosen && setDraft(chosen)}
              />
            </View>
          </View>
        </Modal>
      ) : null}
    </DateField>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, justifyContent: 'flex-end', backgroundColor: color.pickerScrim },
  sheet: { backgroundColor: color.surface, paddingBottom: 24 },
  bar: { flexDirection: 'row', justifyContent: 'space-between', borderBottomWidth: 1, borderBottomColor: color.grey },
  barButton: { paddingHorizontal: 16, paddingVertical: 12 },
  cancel: { color: color.pickerCancel, fontSize: 16 },
  confirm: { color: color.main, fontSize: 16, fontWeight: '600' },
});
