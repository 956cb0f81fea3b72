/*
 * Collects an e-mail and password, checks them locally and dispatches the login, or starts a
 * Facebook sign-in whose credentials go to a different action. Both ways end in the same onSuccess
 * or onFailure callback. Two busy marks are in play: the local flag behind the Login button's
 * spinner and the global overlay raised by showBusy. Each way out of an attempt has to end the
 * marks it started. The order is validation, connection check, overlay, dispatch, so an overlay
 * appears only once a request is about to go out.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextInput } from 'react-native';

import { navigator } from '@/core/navigation/navigator';
import type { SceneScreenProps } from '@/core/navigation/types';
import { login, registerWithFacebook } from '@/core/session/actions';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { setStatusBarStyle } from '@/platform/statusBar';
import { hideBusy, showBusy } from '@/ui/components';
import { SignInStyle } from '@/ui/styles';
import { fontFamily, fontSize, misc } from '@/ui/theme';

import { AuthTextInput, emailField } from '../components/AuthTextInput';
import { FacebookBtn } from '../components/FacebookBtn';
import { OnboardingButton } from '../components/OnboardingButton';
import { OnboardingPage } from '../components/OnboardingPage';
import { type ErrorValue, fieldEntry, generalText } from '../errors';
import { showOfflineAlert, signInWithFacebook } from '../facebookSignIn';
import { continueAfterSignIn } from './signInHandlers';

/**
 * An empty string means no message; the general text is rendered only when it differs from ''.
 */
type LoginErrors = { email: string; password: string; general: string };
const noErrors: LoginErrors = { email: '', password: '', general: '' };

export function LoginScreen({ sceneKey }: SceneScreenProps) {
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector((s) => s.indexReducer.isConnected);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const passwordRef = useRef<TextInput>(null);
  const [error, setError] = useState<LoginErrors>(noErrors);
  // Only onLogin raises this flag. The Facebook path relies on the overlay alone.
  const [isBottonLoading, setIsBottonLoading] = useState(false);

  // The empty dependency list ties this to mounting, so typing and other re-renders do not set the
  // style again.
  useEffect(() => setStatusBarStyle('light'), []);

  // The local flag is out of reach for the shared handler, so the screen hands in the function
  // that resets it. After a Facebook sign-in the flag is already false and the reset changes
  // nothing.
  const onSuccess = continueAfterSignIn(() => setIsBottonLoading(false));
  // Field errors of the backend (a malformed e-mail) show under their fields.
  const onFailure = (value: ErrorValue) => {
    // All three messages are replaced together, so nothing from an earlier failure remains. A
    // plain text such as 'Invalid email or password.' leaves both fields at '' and fills only
    // general.
    setError({
      email: fieldEntry(value, 'email') ?? '',
      password: fieldEntry(value, 'password') ?? '',
      general: generalText(value),
    });
    setIsBottonLoading(false);
    hideBusy();
  };

  // Runs for the button and for Enter in the password field, so both follow the same checks.
  function onLogin() {
    setIsBottonLoading(true);
    // Neither value is trimmed. '12345' has length 5 and is refused, '123456' passes, and so do
    // six blanks.
    const next: LoginErrors = {
      email: email === '' ? 'Your email is required!' : '',
      password: password.length < 6 ? 'Password should be Min 6 characters' : '',
      general: '',
    };
    // Set before any early return, so messages from the previous attempt disappear even when this
    // one is refused locally or offline.
    setError(next);
    if (next.email !== '' || next.password !== '') {
      setIsBottonLoading(false);
      return;
    }
    // Comes after validation, so someone offline with an empty field sees the field message and no
    // alert.
    if (!isConnected) {
      showOfflineAlert();
      // Nothing was sent, so nothing would ever end the button's spinner.
      setIsBottonLoading(false);
      return;
    }
    // From here on the callbacks have to end both the overlay and the button's spinner.
    showBusy('Logging In...');
    dispatch(login({ email, password }, onSuccess, onFailure));
  }

  // Ignores the typed e-mail and password and leaves the messages shown as they are.
  function onFacebook() {
    if (!isConnected) {
      showOfflineAlert();
      return;
    }
    // The dispatch waits in a continuation because the credentials exist only after Facebook has
    // accepted the sign-in. When the sign-in is cancelled or fails, nothing is sent.
    signInWithFacebook('Logging In...', (credentials) =>
      dispatch(registerWithFacebook(credentials, onSuccess, onFailure)),
    );
  }

  return (
    <OnboardingPage testID={`scene-${sceneKey}`}>
      <Text style={[SignInStyle.subText, styles.lead]}>New user?</Text>
      <OnboardingButton testID="login-sign-up" title="Sign Up Now" onPress={() => navigator.show('Register')} />
      <Text style={[SignInStyle.subText, styles.lead, styles.spaced]}>Already registered?</Text>
      <FacebookBtn testID="login-facebook" title="Login with Facebook" onPress={onFacebook} />
      <Text style={SignInStyle.orText}>Or</Text>
      {error.general !== '' ? (
        <Text
          testID="login-general-error"
          style={[SignInStyle.errorText, styles.general]}
          accessibilityLiveRegion="polite"
        >
          {error.general}
        </Text>
      ) : null}
      <AuthTextInput
        testID="login-email"
        placeholder="Email Address"
        value={email}
        onChangeText={setEmail}
        error={error.email}
        returnKeyType="next"
        {...emailField}
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <AuthTextInput
        testID="login-password"
        placeholder="Password"
        value={password}
        onChangeText={setPassword}
        error={error.password}
        secureTextEntry
        returnKeyType="go"
        keyboardType="default"
        inputRef={passwordRef}
        autoComplete="current-password"
        onSubmitEditing={onLogin}
      />
      <Pressable
        testID="login-forgot"
        accessibilityRole="button"
        style={[SignInStyle.forgotContainer, styles.forgot]}
        onPress={() => navigator.show('Password')}
      >
        <Text style={SignInStyle.forgotText}>Forgot password?</Text>
      </Pressable>
      <OnboardingButton testID="login-submit" title="Login" onPress={onLogin} isLoading={isBottonLoading} isRaised />
    </OnboardingPage>
  );
}

/**
 * The sheet is built when the module loads, so the width taken from misc.window_width does not
 * follow a later change of window size.
 */
const styles = StyleSheet.create({
  lead: { fontFamily: fontFamily.regular, fontSize: fontSize.regular, marginBottom: misc.padding },
  spaced: { marginTop: 3 * misc.padding, marginBottom: 0 },
  general: { fontSize: fontSize.small, marginBottom: misc.padding },
  forgot: { width: misc.window_width - 6 * misc.padding },
});
