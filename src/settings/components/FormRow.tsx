/*
 * Draws one line of a form, with the label and the text field side by side. The row keeps no
 * state: the value and its change handler come from the caller and go straight to the field.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { ListStyle } from '@/ui/styles';
import { color, fontFamily, fontSize, misc, verticalScale } from '@/ui/theme';

/**
 * Neither `style` nor `accessibilityLabel` is among the accepted props, so a typed caller cannot
 * replace the row's own through the spread.
 */
export type FormRowProps = { label: string; isIndented?: boolean } & Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'placeholder' | 'secureTextEntry' | 'keyboardType' | 'returnKeyType' | 'testID'
> & { autoCapitalize?: TextInputProps['autoCapitalize'] };

/** A label on the left and its text field on the right. */
export function FormRow({ label, isIndented = false, ...input }: FormRowProps) {
  // `input` is spread last, after the defaults. `testID` goes with it, so it finds the field and
  // not the row.
  return (
    <View style={[styles.row, isIndented && styles.indented]}>
      <Text style={ListStyle.title}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        clearButtonMode="while-editing"
        placeholderTextColor={color.light_grey}
        autoCorrect={false}
        style={styles.input}
        {...input}
      />
    </View>
  );
}

/**
 * The height and colours stand after the spread of `listItem`, since the later key wins.
 */
const styles = StyleSheet.create({
  row: {
    ...ListStyle.listItem,
    height: verticalScale(55),
    backgroundColor: color.white,
    borderBottomColor: color.grey,
  },
  indented: { paddingLeft: 7 * misc.padding },
  input: {
    flex: 1,
    marginLeft: 2 * misc.padding,
    height: verticalScale(45),
    textAlign: 'right',
    fontFamily: fontFamily.light,
    fontSize: fontSize.small,
    color: color.black,
  },
});
