/*
 * Collects a name, an email and a password typed twice, and registers an account from them or
 * through Facebook. Both ways first show the TAndC scene and start the request from its onAccept
 * continuation. The email way checks the entries before opening the terms and reads them again
 * through a ref once the terms are accepted. The two requests share one success and one failure
 * handler, and a failure ends up as a message either at the email field or above the form.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';

import { navigator } from '@/core/navigation/navigator';
import type { SceneScreenProps } from '@/core/navigation/types';
import { register, registerWithFacebook } from '@/core/session/actions';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { hideBusy, showBusy } from '@/ui/components';
import { SignInStyle } from '@/ui/styles';
import { fontFamily, fontSize, misc } from '@/ui/theme';

import { AuthTextInput, emailField } from '../components/AuthTextInput';
import { FacebookBtn } from '../components/FacebookBtn';
import { OnboardingButton } from '../components/OnboardingButton';
import { OnboardingPage } from '../components/OnboardingPage';
import { emailEntry, type ErrorValue, generalText } from '../errors';
import { showOfflineAlert, signInWithFacebook } from '../facebookSignIn';
import { continueAfterSignIn } from './signInHandlers';

/**
 * The same keys serve the typed text and the messages about it, so a new field needs a start
 * value, a check and an input under one name.
 */
type Entries = { firstname: string; lastname: string; email: string; password: string; confirm_password: string };
type RegisterErrors = Entries & { general: string };

/**
 * Start value for both the entries and the messages. State updates build new objects by spreading,
 * so this shared constant is not changed by them.
 */
const emptyEntries: Entries = { firstname: '', lastname: '', email: '', password: '', confirm_password: '' };

/** The five checks, in order; each field's message, or empty when it passes. */
export function checkRegistration(entries: Entries): Entries {
  // The texts are compared as typed, without trimming, so a single space passes as a first name. A
  // password of 5 characters fails and one of 6 passes. With everything empty the first four
  // checks fail, but confirm_password passes, because two empty strings are equal.
  return {
    firstname: entries.firstname === '' ? 'Your first name is required' : '',
    lastname: entries.lastname === '' ? 'Your last name is required' : '',
    email: entries.email === '' ? 'Your email is required!' : '',
    password: entries.password.length < 6 ? 'Password should be Min 6 characters' : '',
    confirm_password: entries.password !== entries.confirm_password ? 'The password do not match.' : '',
  };
}

export function RegisterScreen({ sceneKey }: SceneScreenProps) {
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector((s) => s.indexReducer.isConnected);
  const [entries, setEntries] = useState<Entries>(emptyEntries);
  const lastnameRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const confirmRef = useRef<TextInput>(null);
  // Spreading makes a separate object, with general added for a message that belongs to no single
  // field.
  const [error, setError] = useState<RegisterErrors>({ ...emptyEntries, general: '' });
  const [isBottonLoading, setIsBottonLoading] = useState(false);
  // The continuations run after the terms screen closes: they read the latest entries.
  const latest = useRef({ entries, isConnected });
  // Reassigned on every render, so a function created in an earlier render still sees the current
  // values through the ref, where its own closure would hold the old ones.
  latest.current = { entries, isConnected };

  // Called with a field it returns that input's change handler. The updater form starts from the
  // newest state, so two changes handled in one batch both survive.
  const setEntry = (field: keyof Entries) => (text: string) => setEntries((current) => ({ ...current, [field]: text }));

  const onSuccess = continueAfterSignIn(() => setIsBottonLoading(false));
  // Serves both the email and the Facebook request, so it clears the spinner and the overlay
  // whichever of the two was running.
  const onFailure = (value: ErrorValue) => {
    const email = emailEntry(value);
    // The comparison is with undefined, so even an empty email entry goes to the email field. The
    // other messages stay as they are in either branch.
    if (email !== undefined) setError((current) => ({ ...current, email }));
    else setError((current) => ({ ...current, general: generalText(value) }));
    setIsBottonLoading(false);
    hideBusy();
  };

  // Runs as the onAccept continuation of the terms, not directly from the button, which is why it
  // reads the ref instead of entries and isConnected.
  function registerWithEmail() {
    setIsBottonLoading(true);
    if (!latest.current.isConnected) {
      showOfflineAlert();
      // Nothing was sent, so nothing would ever end the button's spinner.
      setIsBottonLoading(false);
      return;
    }
    // confirm_password is left out because it serves the local comparison alone and is not part of
    // the request.
    const { firstname, lastname, email, password } = latest.current.entries;
    // The overlay goes up before the dispatch, so that a failure reported at once still finds it
    // there to hide. In the reverse order it would stay up.
    showBusy('Registering...');
    dispatch(register({ firstname, lastname, email, password }, onSuccess, onFailure));
  }

  function onRegister() {
    const messages = checkRegistration(entries);
    // Replaces all five field messages together, so a corrected field loses its old message,
    // including an email refusal set by onFailure. The general message is carried over, since the
    // checks say nothing about it.
    setError((current) => ({ ...messages, general: current.general }));
    // Looks at the five fresh messages and not at the error state, so an earlier general message
    // cannot block another attempt.
    if (Object.values(messages).some((message) => message !== '')) {
      setIsBottonLoading(false);
      return;
    }
    // Nothing has been sent at this point. If the terms close without onAccept being called, the
    // entries remain and no request starts.
    navigator.show('TAndC', { onAccept: registerWithEmail });
  }

  // Skips checkRegistration, because the account details come from the Facebook credentials and
  // the form may be empty. The sign-in itself waits for the terms to be accepted, and the dispatch
  // waits for the credentials.
  function onFacebook() {
    navigator.show('TAndC', {
      onAccept: () =>
        signInWithFacebook('Registering...', (credentials) =>
          dispatch(registerWithFacebook(credentials, onSuccess, onFailure)),
        ),
    });
  }

  return (
    <OnboardingPage testID={`scene-${sceneKey}`}>
      <FacebookBtn testID="register-facebook" title="Register with Facebook" onPress={onFacebook} />
      <Text style={SignInStyle.orText}>Or</Text>
      {error.general !== '' ? (
        <Text
          testID="register-general-error"
          style={[SignInStyle.errorText, styles.general]}
          accessibilityLiveRegion="polite"
        >
          {error.general}
        </Text>
      ) : null}
      <AuthTextInput
        testID="register-firstname"
        placeholder="First Name"
        value={entries.firstname}
        onChangeText={setEntry('firstname')}
        error={error.firstname}
        returnKeyType="next"
        onSubmitEditing={() => lastnameRef.current?.focus()}
        autoComplete="given-name"
      />
      <AuthTextInput
        testID="register-lastname"
        placeholder="Last Name"
        value={entries.lastname}
        onChangeText={setEntry('lastname')}
        error={error.lastname}
        returnKeyType="next"
        inputRef={lastnameRef}
        onSubmitEditing={() => emailRef.current?.focus()}
        autoComplete="family-name"
      />
      <AuthTextInput
        testID="register-email"
        placeholder="Email Address"
        value={entries.email}
        onChangeText={setEntry('email')}
        error={error.email}
        returnKeyType="next"
        inputRef={emailRef}
        {...emailField}
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <AuthTextInput
        testID="register-password"
        placeholder="Password"
        value={entries.password}
        onChangeText={setEntry('password')}
        error={error.password}
        returnKeyType="next"
        inputRef={passwordRef}
        autoComplete="new-password"
        onSubmitEditing={() => confirmRef.current?.focus()}
        secureTextEntry
      />
      <AuthTextInput
        testID="register-confirm-password"
        placeholder="Confirm Password"
        value={entries.confirm_password}
        onChangeText={setEntry('confirm_password')}
        error={error.confirm_password}
        returnKeyType="go"
        inputRef={confirmRef}
        autoComplete="new-password"
        onSubmitEditing={onRegister}
        secureTextEntry
      />
      <OnboardingButton
        testID="register-submit"
        title="Register"
        onPress={onRegister}
        isLoading={isBottonLoading}
        isRaised
        style={styles.submit}
      />
      <View style={styles.signInRow}>
        <Text style={[SignInStyle.alreadyRegisteredText, styles.gap]}>Already registered?</Text>
        <Pressable testID="register-sign-in" accessibilityRole="button" onPress={() => navigator.pop()}>
          <Text style={[SignInStyle.alreadyRegisteredText, styles.link]}>Sign In</Text>
        </Pressable>
      </View>
    </OnboardingPage>
  );
}

/**
 * Where these are paired with a SignInStyle entry they come second in the array, so their values
 * win over the shared ones.
 */
const styles = StyleSheet.create({
  general: { fontSize: fontSize.small, marginBottom: misc.padding },
  submit: { marginTop: misc.padding },
  signInRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { marginRight: 4 },
  link: { fontFamily: fontFamily.bold, textDecorationLine: 'underline' },
});
