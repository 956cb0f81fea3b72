/*
 * Draws one text field of an onboarding form and, beneath it, the error message when there is one.
 * The field is controlled: the parent owns the text, gets each edit through `onChangeText` and
 * passes the new `value` and `error` back down, so no state is kept here. Focus also belongs to
 * the parent, which reaches the native input through `inputRef` and reacts to the return key in
 * `onSubmitEditing`.
 */
import React, { type Ref } from 'react';
import {
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { color, fontFamily, fontSize, misc, verticalScale } from '@/ui/theme';

const { padding, window_width } = misc;

export type AuthTextInputProps = {
  onChangeText: (text: string) => void;
  placeholder: string;
  autoFocus?: boolean;
  value: string;
  secureTextEntry?: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
  /**
   * An empty string, which is also the default, draws no message element at all, so the box grows
   * by that line once an error arrives.
   */
  error?: string;
  /**
   * Applied after the box's own style, so its entries win. The component renames it to `boxStyle`
   * because `styles` there means the module's style sheet.
   */
  styles?: StyleProp<ViewStyle>;
  keyboardType?: KeyboardTypeOptions;
  /**
   * The message takes the same id with `-error` added: `profile-height` gives
   * `profile-height-error`. Without an id the message has none either.
   */
  testID?: string;
  /** Enter (or the keyboard's return key): moves on to the next field or sends the form. */
  onSubmitEditing?: () => void;
  autoComplete?: TextInputProps['autoComplete'];
  /**
   * Falls back to 'words', so a field whose letter case matters has to pass 'none', as
   * `emailField` does.
   */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  inputRef?: Ref<TextInput>;
};

/** What an e-mail field needs beside its texts: the e-mail keyboard, as typed, offered from saved addresses. */
export const emailField = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoComplete: 'email',
} as const;

/** A white, underlined field on the red onboarding background, with its message line. */
export function AuthTextInput({
  onChangeText,
  placeholder,
  autoFocus = false,
  value,
  secureTextEntry = false,
  returnKeyType,
  error = '',
  styles: boxStyle,
  keyboardType = 'default',
  testID,
  onSubmitEditing,
  autoComplete,
  autoCapitalize = 'words',
  inputRef,
}: AuthTextInputProps) {
  return (
    <View style={[styles.box, boxStyle]}>
      <TextInput
        ref={inputRef}
        testID={testID}
        accessibilityLabel={placeholder}
        style={styles.input}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={color.white}
        autoFocus={autoFocus}
        value={value}
        secureTextEntry={secureTextEntry}
        returnKeyType={returnKeyType}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoComplete={autoComplete}
        onSubmitEditing={onSubmitEditing}
        // Moving on keeps the keyboard up; sending the form puts it away.
        submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
        autoCorrect={false}
        clearButtonMode="while-editing"
        underlineColorAndroid={color.white}
        selectionColor={color.white}
        allowFontScaling={false}
      />
      {error !== '' ? (
        <Text
          testID={testID ? `${testID}-error` : undefined}
          style={styles.message}
          allowFontScaling={false}
          accessibilityLiveRegion="polite"
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The box leaves six paddings of the window's width free. CompleteProfileScreen computes its
 * `fieldWidth` by the same formula, so changing one alone puts its labels and date field out of
 * line with these inputs. `outlineStyle` matters on the web, where the browser would otherwise
 * outline the focused input.
 */
const styles = StyleSheet.create({
  box: {
    width: window_width - 6 * padding,
    marginBottom: verticalScale(padding + 4),
  },
  input: {
    height: 55,
    color: color.white,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.regular,
    borderBottomWidth: 1,
    borderBottomColor: color.white,
    paddingHorizontal: 2,
    outlineStyle: 'none',
  } as object,
  message: {
    color: color.white,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.tiny,
    marginTop: 4,
  },
});
