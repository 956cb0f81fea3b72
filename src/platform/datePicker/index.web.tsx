// Browser date picker: the page's own date input, invisible over the field, so
// a click opens the browser's calendar and the field still reads DD/MM/YY.
import React, { createElement, useState } from 'react';
import { StyleSheet } from 'react-native';

import { DateField } from './DateField';
import { formatDate, parseDate } from './format';
import type { DatePickerProps } from './types';

export { formatDate, parseDate } from './format';
export * from './types';

const pad = (value: number) => String(value).padStart(2, '0');
const isoOf = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

type InputEvent = { currentTarget: HTMLInputElement };

export function DatePicker(props: DatePickerProps) {
  const { date, format, onDateChange, testID } = props;
  const chosen = parseDate(date, format);
  // A year typed digit by digit passes through years like 0019; the field keeps them until the year is whole.
  const [typing, setTyping] = useState<string | null>(null);
  const input = createElement('input', {
    type: 'date',
    'data-testid': testID ? `${testID}-input` : undefined,
    'aria-label': props.accessibilityLabel ?? props.placeholder,
    value: typing ?? (chosen ? isoOf(chosen) : ''),
    onClick: (event: InputEvent) => {
      try {
        event.currentTarget.showPicker?.();
      } catch {
        // Some browsers refuse showPicker; their own click handling then opens it.
      }
    },
    onChange: (event: InputEvent) => {
      const typed = event.currentTarget.value;
      const [year, month, day] = typed.split('-').map(Number);
      if (!year || !month || !day) return;
      if (year < 1000) {
        setTyping(typed);
        return;
      }
      setTyping(null);
      onDateChange(formatDate(new Date(year, month - 1, day), format));
    },
    style: inputStyle,
  });
  return <DateField {...props}>{input}</DateField>;
}

const inputStyle = StyleSheet.flatten({
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  cursor: 'pointer',
  border: 'none',
  margin: 0,
  padding: 0,
} as object);
