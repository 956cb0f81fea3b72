import type { ComponentType } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

/** A field that shows the chosen date as text and opens the platform's picker. */
export type DatePickerProps = {
  /** The chosen date as written in `format`, or empty while none is chosen. */
  date: string;
  mode: 'date';
  /** Tokens DD, MM, YY and YYYY, with any separators. */
  format: string;
  placeholder: string;
  confirmBtnText: string;
  cancelBtnText: string;
  onDateChange: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  placeholderTextColor?: string;
  testID?: string;
  accessibilityLabel?: string;
};

export type DatePickerModule = { DatePicker: ComponentType<DatePickerProps> };
