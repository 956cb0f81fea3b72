import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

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
  const text = (
    <Text
      testID={testID ? `${testID}-text` : undefined}
      style={[textStyle, isEmpty && placeholderTextColor ? { color: placeholderTextColor } : null]}
      allowFontScaling={false}
    >
      {isEmpty ? placeholder : date}
    </Text>
  );
  // A field with its own input inside (the browser's) is no button around it: the input is the control.
  if (!onPress) {
    return (
      <View testID={testID} style={[styles.field, style]}>
        {text}
        {children}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? placeholder}
      onPress={onPress}
      style={[styles.field, style]}
    >
      {text}
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { justifyContent: 'center' },
});
