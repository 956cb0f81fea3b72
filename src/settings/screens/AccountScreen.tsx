/*
 * Shows an editable form for the session user's name, email and password. The inputs live in local
 * state, and nothing leaves the screen until the navigation bar's button runs the callback
 * registered with useBarAction. That callback checks the password fields and calls submit, which
 * packs the details into a form and dispatches updateProfile inside the write flow. The flow's
 * callbacks then pick between an alert and closing the screen.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBarAction } from '@/core/navigation/barAction';
import { navigator } from '@/core/navigation/navigator';
import type { SceneScreenProps } from '@/core/navigation/types';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { useWriteFlow } from '@/core/writeFlow';
import { alert } from '@/platform/dialogs';
import { BusyOverlay } from '@/ui/components';
import { ListStyle } from '@/ui/styles';
import { color, misc, verticalScale } from '@/ui/theme';

import { type PasswordPayload, updateProfile } from '../actions';
import { FormRow } from '../components/FormRow';
import { PageHeader } from '../components/PageHeader';
import { useBackConsumer } from '../components/useBackConsumer';

export const ACCOUNT_SUBTITLE =
  'New email address? Updating your password? Changed your name?! You can do it all, and more in here.';

const FAILED = 'Something went wrong!';

export function AccountScreen({ sceneKey }: SceneScreenProps) {
  useBackConsumer();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.authReducer.user);
  // The session user seeds these states on the first render; a later change of the stored user
  // does not overwrite what has been typed. A missing user or field becomes '', which keeps the
  // inputs controlled.
  const [firstname, setFirstname] = useState(user?.firstname ?? '');
  const [lastname, setLastname] = useState(user?.lastname ?? '');
  const [email, setEmail] = useState(user?.email ?? '');
  const [password, setPassword] = useState('');
  const [passwordConfirmation, setPasswordConfirmation] = useState('');
  const { write, isWriting } = useWriteFlow();

  // All three details are sent, changed or not. A null payload means that no password change was
  // asked for.
  function submit(passwordPayload: PasswordPayload | null) {
    const form = new FormData();
    form.append('firstname', firstname);
    form.append('lastname', lastname);
    form.append('email', email);
    write((ok, fail) => dispatch(updateProfile(form, passwordPayload, ok, fail)), {
      busy: 'Updating...',
      // Offline the update fails and says so: the screen does not look first.
      hasOnlineCheck: false,
      // The success callback receives whether the password went through as well: true gives no
      // message, false gives an alert that speaks of the password alone.
      done: (isPasswordChanged: boolean) =>
        isPasswordChanged ? undefined : { alert: FAILED, message: 'Failed to update password, please try again' },
      failed: { alert: FAILED, message: 'Failed to update details, please try again' },
      // On false the screen stays open with the typed values, so the password can be tried again.
      after: (isPasswordChanged) => {
        if (isPasswordChanged) navigator.pop();
      },
    });
  }

  useBarAction(() => {
    // The bar's "Done" stays pressable above the overlay: one save at a time.
    if (isWriting()) return;
    // This must come before the length check: '' has length 0 and would be refused there, so
    // nobody could save a new name without also choosing a password.
    if (password === '') return submit(null);
    // 'abcde' (5) stops here and 'abcdef' (6) goes on. Returning keeps the write from starting.
    if (password.length < 6) return alert('Password should be Min 6 characters');
    if (password !== passwordConfirmation) return alert('The password do not match.');
    // The payload carries the email as typed in the form, not the stored one.
    submit({ email, password, password_confirmation: passwordConfirmation });
  });

  // The overlay sits beside the ScrollView, not inside it, so it does not scroll away with the
  // form.
  return (
    <View testID={`scene-${sceneKey}`} style={ListStyle.wrapper}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <PageHeader title="Account Settings" subtitle={ACCOUNT_SUBTITLE} />
        <FormRow
          testID="account-firstname"
          label="First Name"
          placeholder="First Name"
          value={firstname}
          onChangeText={setFirstname}
          autoCapitalize="words"
        />
        <FormRow
          testID="account-lastname"
          label="Last Name"
          placeholder="Last Name"
          value={lastname}
          onChangeText={setLastname}
          autoCapitalize="words"
        />
        <FormRow
          testID="account-email"
          label="Update Email"
          placeholder="Email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
        />
        <View style={styles.passwordRow}>
          <Text style={ListStyle.title}>Change Password</Text>
          <Text style={ListStyle.password_ph}>*********</Text>
        </View>
        <FormRow
          testID="account-password"
          label="New Password"
          placeholder="Required"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          isIndented
        />
        <FormRow
          testID="account-password-confirmation"
          label="Confirm New Password"
          placeholder="Required"
          value={passwordConfirmation}
          onChangeText={setPasswordConfirmation}
          secureTextEntry
          autoCapitalize="none"
          isIndented
        />
        <View style={styles.end} />
      </ScrollView>
      <BusyOverlay />
    </View>
  );
}

/**
 * The shared list style is spread first so that the keys after it win.
 */
const styles = StyleSheet.create({
  passwordRow: {
    ...ListStyle.listItem,
    height: verticalScale(55),
    backgroundColor: color.white,
    borderBottomColor: color.grey,
    marginTop: 2 * misc.padding,
  },
  end: { height: 60 },
});
