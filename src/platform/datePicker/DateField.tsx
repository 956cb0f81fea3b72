import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { DatePickerProps } from './types';

type DateFieldProps = Pick<
  DatePickerProps,
  'date' | 'placeholder' | 'style' | 'textStyle' | 'placeholderTextColor' | 'testID' | 'accessibilityLabel'
> & {
  onPress?: () => void;
  children?: React.ReactNode;
};

/** The visible part of the picker: the date, or the placeholder while none is chosen. */
export function DateField({
  date,
  placeholder,
  style,
  textStyle,
  placeholderTextColor,
  testID,
  accessibilityLabel,
  onPress,
  children,
}: DateFieldProps) {
  const isEmpty = date === '';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? placeholder}
      onPress={onPress}
      style={[styles.field, style]}
    >
      <Text
        testID={testID ? `${testID}-text` : undefined}
        style={[textStyle, isEmpty && placeholderTextColor ? { color: placeholderTextColor } : null]}
        allowFontScaling={false}
      >
        {isEmpty ? placeholder : date}
      </Text>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { justifyContent: 'center' },
});
