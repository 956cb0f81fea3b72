// The date picker as a plain text field: tests type the date as the picker would write it.
import React from 'react';
import { Text, TextInput, View } from 'react-native';

import type { DatePickerProps } from '@/platform/datePicker/types';

export { formatDate, parseDate } from '@/platform/datePicker/format';
export * from '@/platform/datePicker/types';

export function DatePicker({ date, placeholder, onDateChange, testID, accessibilityLabel }: DatePickerProps) {
  return (
    <View>
      <TextInput
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        value={date}
        onChangeText={onDateChange}
        placeholder={placeholder}
      />
      <Text>{date === '' ? placeholder : date}</Text>
    </View>
  );
}
