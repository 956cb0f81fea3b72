/*
 * Asks for an e-mail address and requests a password reset for it. The address is checked for
 * being non-empty, then the connection is checked, and only then does the overlay go up and the
 * request leave. Exactly one of three outcomes is meant to follow a request, success, failure or
 * offline, and each callback takes the overlay down. Success also closes the screen, while the
 * other two leave it open for another try.
 */
import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { navigator } from '@/core/navigation/navigator';
import type { SceneScreenProps } from '@/core/navigation/types';
import { recover } from '@/core/session/actions';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { alert } from '@/platform/dialogs';
import { hideBusy, showBusy } from '@/ui/components';
import { SignInStyle } from '@/ui/styles';
import { fontSize, misc } from '@/ui/theme';

import { AuthTextInput, emailField } from '../components/AuthTextInput';
import { OnboardingButton } from '../components/OnboardingButton';
import { OnboardingPage } from '../components/OnboardingPage';
import { emailEntry, type ErrorValue, generalText } from '../errors';
import { showOfflineAlert } from '../facebookSignIn';

/**
 * An empty string stands for no message in either place.
 */
type RecoveryErrors = { email: string; general: string };

export function PasswordScreen({ sceneKey }: SceneScreenProps) {
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector((s) => s.indexReducer.isConnected);
  const [email, setEmail] = useState('');
  const [error, setError] = useState<RecoveryErrors>({ email: '', general: '' });

  // The alert is not awaited: its text comes from the server, and the screen is popped right after
  // the alert is opened.
  const onSuccess = (message: string) => {
    hideBusy();
    alert('Password Reset Sent', message, [{ text: 'Ok' }]);
    navigator.pop();
  };
  const onFailure = (value: ErrorValue) => {
    // A record with an e-mail entry yields text for the field; undefined means there is none, and
    // the value is then turned into the general text. Each branch updates one key and keeps the
    // other, so a field error leaves an earlier general error in place.
    const entry = emailEntry(value);
    if (entry !== undefined) setError((current) => ({ ...current, email: entry }));
    else setError((current) => ({ ...current, general: generalText(value) }));
    hideBusy();
  };
  // Offline the recovery request is never sent: say so rather than wait for nothing.
  const onOffline = () => {
    // onReset has already raised the overlay by the time this callback can run, so it must come
    // down here, as no reply will follow.
    hideBusy();
    showOfflineAlert();
  };

  function onReset() {
    // Only an empty string is refused. A malformed address is sent, and the backend's answer then
    // appears under the field.
    if (email === '') {
      setError((current) => ({ ...current, email: 'Your email is required!' }));
      return;
    }
    // Removes an earlier field message before the new attempt. The general message is not touched
    // here.
    setError((current) => ({ ...current, email: '' }));
    // Returning before showBusy means there is no overlay to take down on this path.
    if (!isConnected) {
      showOfflineAlert();
      return;
    }
    showBusy('Submitting...');
    // The third callback covers the case where the action itself finds no connection although the
    // check above passed.
    dispatch(recover({ email }, onSuccess, onFailure, onOffline));
  }

  return (
    <OnboardingPage testID={`scene-${sceneKey}`}>
      {error.general !== '' ? (
        <Text
          testID="password-general-error"
          style={[SignInStyle.errorText, styles.general]}
          accessibilityLiveRegion="polite"
        >
          {error.general}
        </Text>
      ) : null}
      <AuthTextInput
        testID="password-email"
        placeholder="Email Address"
        value={email}
        onChangeText={setEmail}
        error={error.email}
        returnKeyType="send"
        {...emailField}
        onSubmitEditing={onReset}
      />
      <OnboardingButton
        testID="password-reset"
        title="Reset Password"
        onPress={onReset}
        isRaised
        style={styles.reset}
      />
      <OnboardingButton testID="password-login" title="Login" onPress={() => navigator.pop()} style={styles.login} />
    </OnboardingPage>
  );
}

const styles = StyleSheet.create({
  general: { fontSize: fontSize.small, marginBottom: misc.padding },
  reset: { marginTop: 2 * misc.padding },
  login: { marginTop: 2 * misc.padding },
});
