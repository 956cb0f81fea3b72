/*
 * Collects gender, height, weight and date of birth, and passes them to the photo screen once the
 * three typed entries are filled in. Every entry is held as text in local state until the submit
 * button or the weight field's return key runs `onContinue`. That either stores the messages to
 * draw under the fields or converts the entries with `profileParams` and opens `SelectImage`.
 * Nothing is sent to a server from here.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';

import { navigator } from '@/core/navigation/navigator';
import type { SceneScreenProps } from '@/core/navigation/types';
import { DatePicker } from '@/platform/datePicker';
import { SignInStyle } from '@/ui/styles';
import { color, fontFamily, fontSize, misc, verticalScale } from '@/ui/theme';

import { AuthTextInput } from '../components/AuthTextInput';
import { OnboardingButton } from '../components/OnboardingButton';
import { OnboardingPage } from '../components/OnboardingPage';
import { type Gender, profileParams } from '../profileParams';

type ProfileErrors = { height: string; weight: string; date_of_birth: string; general: string };

const { padding, window_width } = misc;
/**
 * Same formula as the box in AuthTextInput, which keeps the labels, gender boxes and date field
 * flush with the inputs.
 */
const fieldWidth = window_width - 6 * padding;
/**
 * Gives the drawing order; each value is also the visible label and, in lower case, the end of the
 * test id.
 */
const GENDERS: Gender[] = ['Male', 'Female'];

export function CompleteProfileScreen({ sceneKey }: SceneScreenProps) {
  // Starts on a valid choice, so gender needs no required check and no message.
  const [gender, setGender] = useState<Gender>('Male');
  const [height, setHeight] = useState('');
  const [weight, setWeight] = useState('');
  // Lets the height field's return key move the focus on to weight. Weight's own return key
  // submits instead, so with no date chosen yet it brings up the date message.
  const weightRef = useRef<TextInput>(null);
  // Kept as the text the picker reports and passed on unparsed; an empty string means no date has
  // been chosen.
  const [dateOfBirth, setDateOfBirth] = useState('');
  const [error, setError] = useState<ProfileErrors>({ height: '', weight: '', date_of_birth: '', general: '' });

  // Only emptiness is tested here. A height of 'abc' passes, and `wholeNumber` then turns it into
  // 0.
  function onContinue() {
    const next: ProfileErrors = {
      height: height === '' ? 'Your height is required!' : '',
      weight: weight === '' ? 'Your weight is required!' : '',
      date_of_birth: dateOfBirth === '' ? 'Your date of birth is required!' : '',
      general: error.general,
    };
    // Set on success as well, which removes messages left from an earlier attempt. Typing does not
    // clear them, so a message stays until the next submit.
    setError(next);
    // Tests `next` rather than `error`, because the state variable keeps its old value until the
    // next render.
    if (next.height !== '' || next.weight !== '' || next.date_of_birth !== '') return;
    // With 'Female', '175.5' and '80' the photo screen receives 'female', 175 and 80.
    navigator.show('SelectImage', profileParams(gender, height, weight, dateOfBirth));
  }

  return (
    <OnboardingPage testID={`scene-${sceneKey}`}>
      <Text style={[SignInStyle.subText, styles.intro]}>We&apos;d like to get to know you better</Text>
      <View style={styles.genders} accessibilityRole="radiogroup">
        {GENDERS.map((option) => {
          // Derived from the single `gender` value, so exactly one box is marked at a time and
          // pressing the marked one changes nothing.
          const isSelected = option === gender;
          return (
            <Pressable
              key={option}
              testID={`profile-gender-${option.toLowerCase()}`}
              accessibilityRole="radio"
              accessibilityState={{ selected: isSelected, checked: isSelected }}
              aria-checked={isSelected}
              onPress={() => setGender(option)}
              style={[styles.genderBox, isSelected ? styles.genderSelected : styles.genderOther]}
            >
              <Text style={[styles.genderText, { color: isSelected ? color.white : color.red }]}>{option}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.label}>Height (Cm)</Text>
      <AuthTextInput
        testID="profile-height"
        placeholder="Cm"
        value={height}
        onChangeText={setHeight}
        error={error.height}
        keyboardType="numeric"
        returnKeyType="next"
        onSubmitEditing={() => weightRef.current?.focus()}
      />
      <Text style={styles.label}>Weight (Kg)</Text>
      <AuthTextInput
        testID="profile-weight"
        placeholder="Kg"
        value={weight}
        onChangeText={setWeight}
        error={error.weight}
        keyboardType="numeric"
        returnKeyType="go"
        inputRef={weightRef}
        onSubmitEditing={onContinue}
      />
      <Text style={styles.label}>Date of Birth</Text>
      <DatePicker
        testID="profile-date-of-birth"
        accessibilityLabel="Date of Birth"
        date={dateOfBirth}
        mode="date"
        format="DD/MM/YY"
        placeholder="dd/mm/yy"
        confirmBtnText="Confirm"
        cancelBtnText="Cancel"
        onDateChange={setDateOfBirth}
        style={styles.date}
        textStyle={styles.dateText}
        placeholderTextColor={color.white}
      />
      <View style={styles.dateMessage}>
        {error.date_of_birth !== '' ? (
          <Text testID="profile-date-of-birth-error" style={styles.message} accessibilityLiveRegion="polite">
            {error.date_of_birth}
          </Text>
        ) : null}
      </View>
      <OnboardingButton testID="profile-submit" title="Let's Go!" onPress={onContinue} isRaised />
    </OnboardingPage>
  );
}

/**
 * The two gender boxes share what is left after a gap of two paddings: with a field width of 300
 * and a padding of 10, each is 140 wide and 20 lies between them. The date field repeats the
 * input's height and underline to look like one, since it is a different component. `dateMessage`
 * wraps the date's message and is drawn even when empty, so its margins keep the button at a
 * distance either way.
 */
const styles = StyleSheet.create({
  intro: { fontSize: fontSize.large, marginBottom: 2 * padding },
  genders: { flexDirection: 'row', justifyContent: 'space-between', width: fieldWidth, marginBottom: 2 * padding },
  genderBox: {
    width: (fieldWidth - 2 * padding) / 2,
    height: verticalScale(44),
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  genderSelected: { backgroundColor: color.chosen },
  genderOther: { backgroundColor: color.white },
  genderText: { fontFamily: fontFamily.medium, fontSize: fontSize.regular },
  label: {
    width: fieldWidth,
    color: color.white,
    fontFamily: fontFamily.medium,
    fontSize: fontSize.regular,
    marginTop: padding / 2,
  },
  date: { width: fieldWidth, height: 55, borderBottomWidth: 1, borderBottomColor: color.white, paddingHorizontal: 2 },
  dateText: { color: color.white, fontFamily: fontFamily.regular, fontSize: fontSize.regular },
  dateMessage: { width: fieldWidth, marginTop: 4, marginBottom: verticalScale(padding + 4) + 2 * padding },
  message: { color: color.white, fontFamily: fontFamily.regular, fontSize: fontSize.tiny },
});
