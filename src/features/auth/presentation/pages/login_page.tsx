/*
 * Draws the sign-in screen from the authentication bloc's state and sends the user's choices back
 * to it as events. That state decides which methods are offered, whether the controls are
 * disabled, and whether an error or a retry button shows. The component itself keeps the typed
 * texts and the marks for fields left empty. A press adds an event, the bloc emits its next state,
 * and the screen redraws from it. Nothing here navigates after a successful sign-in; the outcome
 * is a change of the bloc's state.
 */
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardAvoidingPage } from '@/core/controls/keyboard_avoiding_page';
import { LanguageMenu } from '@/core/controls/language_menu';
import { AppBar, Field, FilledButton, OutlinedButton } from '@/core/controls/toolkit';
import { shownFailure } from '@/core/error/failure';
import { failureMessage, useS } from '@/core/i18n/strings';
import { useSelect } from '@/core/state/react';
import { colors } from '@/core/theme/app_theme';

import { AuthScope } from '../state/auth_bloc';
import {
  authGoogleRequested,
  authPasswordRequested,
  authRestoreRequested,
} from '../state/auth_event';

/**
 * The bundler resolves this literal path at build time, so it can't be put together from
 * variables. Five levels up from this folder is the folder that holds src, so moving the page to
 * another depth means changing the path.
 */
const _brandMark = require('../../../../../assets/brand/kestrova-mark.svg');

/**
 * Kept apart from the translated strings, so the heading reads the same in each language.
 */
const APP_NAME = 'Kestrova';

/** The sign-in screen: the offered methods, the progress of a sign-in and its last failure. */
export function LoginPage() {
  const s = useS();
  const auth = AuthScope.useHolder();
  // The whole state is selected because the screen reads the status, the methods, the failure and
  // restoreFailed from it.
  const state = useSelect(auth, (current) => current);
  const insets = useSafeAreaInsets();

  // Owned here, so they survive signedOut ↔ signingIn and a change of language.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Typed down to focus(), all that the e-mail field's "next" key needs. It is null while the
  // password form isn't drawn.
  const passwordField = useRef<{ focus(): void } | null>(null);
  // Which of this screen's controls started the running sign-in, so that one shows progress.
  const [_started, _setStarted] = useState<'password' | 'restore' | undefined>();
  // The fields found empty at the last submit; each clears as its field is typed in.
  const [missing, setMissing] = useState<{ email: boolean; password: boolean }>({
    email: false,
    password: false,
  });

  // True for a Google, password or restore attempt alike, so one running attempt blocks the
  // others.
  const busy = state.status === 'signingIn';
  // The two defaults differ: while the methods are unknown Google is offered and the password form
  // is not. Undefined methods give the Google button alone; google false with password true gives
  // the form alone.
  const showGoogle = state.methods === undefined || state.methods.google;
  const showPassword = state.methods?.password === true;
  const shownError = shownFailure(state);
  // Worded at each render instead of being stored, so a change of language also rewords a failure
  // already on screen.
  const errorText = shownError === undefined ? undefined : failureMessage(s, shownError);

  // Shared by the submit button and the password field's "done" key. An e-mail of blanks counts as
  // empty, but a password of blanks doesn't, since spaces can belong to a password: "  " with " "
  // marks the e-mail alone.
  const _submit = () => {
    Keyboard.dismiss();
    // A sign-in without an e-mail or a password can only fail: said here, nothing is sent.
    const empty = { email: email.trim() === '', password: password === '' };
    // Set before the early return, and also when both are filled, so marks from an earlier submit
    // go away.
    setMissing(empty);
    if (empty.email || empty.password) return;
    _setStarted('password');
    // The e-mail goes out untrimmed; the trim above serves the check alone.
    auth.add(authPasswordRequested(email, password));
  };

  // The bloc ignores this event unless a restore has failed and the state is signedOut. The button
  // stays on screen during the attempt because copyWith carries restoreFailed into signingIn; it
  // goes once a user is restored or no session is found.
  const _retryRestore = () => {
    _setStarted('restore');
    auth.add(authRestoreRequested());
  };

  // With keyboardShouldPersistTaps set to "handled", a button reacts to the first tap while the
  // keyboard is open instead of that tap just closing the keyboard. The insets are added to the
  // base padding: a bottom inset of 34 gives 58.
  return (
    <KeyboardAvoidingPage style={styles.page}>
      <AppBar>
        {/* No title: an empty one would be an empty heading to a screen reader. */}
        <View style={styles.spacer} />
        <LanguageMenu />
      </AppBar>
      <ScrollView
        role="main"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.scroll,
          {
            paddingBottom: 24 + insets.bottom,
            paddingLeft: 24 + insets.left,
            paddingRight: 24 + insets.right,
          },
        ]}
      >
        <View style={styles.column}>
          <Image
            source={_brandMark}
            style={styles.mark}
            contentFit="contain"
            accessibilityIgnoresInvertColors
            // The name is written right under the mark.
            accessible={false}
            accessibilityLabel=""
            testID="brand-mark"
          />
          <Text variant="headlineMedium" style={styles.name} role="heading" aria-level={1}>
            {APP_NAME}
          </Text>
          <Text style={styles.tagline}>{s.appTagline}</Text>

          {showGoogle ? (
            <FilledButton
              testID="google-sign-in"
              disabled={busy}
              icon={
                busy
                  ? ({ color }) => (
                      <ActivityIndicator size={18} color={color} testID="google-sign-in-progress" />
                    )
                  : 'login'
              }
              onPress={() => auth.add(authGoogleRequested())}
            >
              {s.continueWithGoogle}
            </FilledButton>
          ) : null}

          {showPassword ? (
            <View style={styles.form}>
              <Field
                testID="login-email"
                label={s.email}
                value={email}
                onChangeText={(text) => {
                  setEmail(text);
                  // The updater keeps the other field's mark: with both set, typing here leaves
                  // the password's mark in place.
                  setMissing((was) => ({ ...was, email: false }));
                }}
                error={missing.email}
                keyboardType="email-address"
                autoComplete="email"
                textContentType="emailAddress"
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => passwordField.current?.focus()}
              />
              {missing.email ? (
                <Text testID="login-email-missing" style={styles.missing}>
                  {s.emailMissing}
                </Text>
              ) : null}
              <Field
                ref={(field: { focus(): void } | null) => {
                  // React passes null when the field is removed, so the ref doesn't keep pointing
                  // at a field that is gone.
                  passwordField.current = field;
                }}
                testID="login-password"
                label={s.password}
                value={password}
                onChangeText={(text) => {
                  setPassword(text);
                  // Any edit clears the mark, even one that empties the field again; the check is
                  // repeated at the next submit.
                  setMissing((was) => ({ ...was, password: false }));
                }}
                error={missing.password}
                secureTextEntry
                // The web's token for a sign-in password; Android receives its "password" hint.
                autoComplete="current-password"
                textContentType="password"
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="done"
                onSubmitEditing={busy ? undefined : _submit}
                style={styles.gap}
              />
              {missing.password ? (
                <Text testID="login-password-missing" style={styles.missing}>
                  {s.passwordMissing}
                </Text>
              ) : null}
              <OutlinedButton
                testID="login-submit"
                disabled={busy}
                loading={busy && _started === 'password'}
                onPress={_submit}
                style={styles.gap}
              >
                {s.signIn}
              </OutlinedButton>
            </View>
          ) : null}

          {errorText !== undefined ? (
            <Text testID="login-error" style={styles.error}>
              {errorText}
            </Text>
          ) : null}

          {state.restoreFailed ? (
            <OutlinedButton
              testID="restore-retry"
              icon="refresh"
              disabled={busy}
              loading={busy && _started === 'restore'}
              accessibilityLabel={s.retryRestore}
              onPress={_retryRestore}
              style={styles.gap}
            >
              {s.retryRestore}
            </OutlinedButton>
          ) : null}
        </View>
      </ScrollView>
    </KeyboardAvoidingPage>
  );
}

/**
 * flexGrow with centred content keeps a short page in the middle and still lets a tall one scroll.
 * The column fills narrow screens and stops at 420: with 24 of padding on each side and no insets,
 * a width of 360 leaves it 312, and a width of 1000 leaves it 420.
 */
const styles = StyleSheet.create({
  missing: {
    color: colors.accent,
    marginTop: 4,
    marginHorizontal: 4,
  },
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  spacer: {
    flex: 1,
  },
  scroll: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingTop: 24,
  },
  column: {
    width: '100%',
    maxWidth: 420,
    alignItems: 'stretch',
  },
  mark: {
    width: 72,
    height: 72,
    alignSelf: 'center',
    marginBottom: 20,
  },
  name: {
    textAlign: 'center',
    fontWeight: '800',
    marginBottom: 6,
  },
  tagline: {
    textAlign: 'center',
    color: colors.mutedText,
    marginBottom: 36,
  },
  form: {
    marginTop: 24,
  },
  gap: {
    marginTop: 12,
  },
  error: {
    textAlign: 'center',
    color: colors.accent,
    marginTop: 16,
  },
});
