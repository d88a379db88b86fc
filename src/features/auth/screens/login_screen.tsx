/*
 * Signs a user in with email and password, with Google as a separate path that shares none of this
 * form's state. Submitting clears the page error, checks both fields, then calls the repository;
 * failures come back as text under the form. Success changes nothing here, because navigation away
 * is driven from outside the screen. The page error also receives the message left by a failed
 * sign-in link, and its wording decides whether the resend button shows.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Text } from 'react-native-paper';

import { go, push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { friendlyError, runGuarded } from '@/core/utils/errors';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { Validators } from '@/core/utils/validators';
import { BusyButton } from '@/core/widgets/common';
import { TextButton } from '@/core/widgets/common/text_button';

import { takeAuthLinkError, useAuthRepository } from '../auth_state';
import { AuthScaffold } from '../widgets/auth_scaffold';
import { EmailField } from '../widgets/email_field';
import { GoogleButton } from '../widgets/google_button';
import { OrDivider } from '../widgets/or_divider';
import { PasswordField } from '../widgets/password_field';

interface FieldErrors {
  email: string | null;
  password: string | null;
}

/**
 * One shared object for the untouched form. State updates replace it whole and never write into
 * it, which must stay so, since a later mount starts from the same object.
 */
const NO_ERRORS: FieldErrors = { email: null, password: null };

/** "/login": e-mail and password sign-in, Google, and the ways to the other sign-in pages. */
export function LoginScreen() {
  const auth = useAuthRepository();
  const isMounted = useIsMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>(NO_ERRORS);
  // Errors about the whole attempt, kept apart from fieldErrors, which are handed to their fields.
  const [error, setError] = useState<string | null>(null);
  // A sign-in link that could not be used (expired, already used) is told here once. Taken when
  // the page is on screen, not while it renders: a render the router throws away (a page still
  // loading beside it) must not use it up.
  useEffect(() => {
    const linkError = takeAuthLinkError();
    if (linkError != null) setError(linkError);
  }, []);
  // Lets the keyboard's next key on the email field move focus to the password.
  const passwordRef = useRef<NativeTextInput>(null);

  const submit = useCallback(async () => {
    // Cleared before the checks, so an old sign-in message does not stay up next to new field
    // errors.
    setError(null);
    // Both checks run before any return, so both fields can show a message at once. The password
    // goes through the required check, not through Validators.password as at sign-up.
    const checked = { email: Validators.email(email), password: Validators.required(password, 'Password') };
    setFieldErrors(checked);
    if (checked.email || checked.password) return;
    try {
      await auth.signIn(email, password);
      // Nothing to do: the signed-in event reaches the gate, which moves on.
    } catch (e) {
      if (isMounted()) setError(friendlyError(e));
    }
  }, [auth, email, password, isMounted]);

  // Offered only while the error contains "confirm your email", so rewording that message would
  // hide the button. The address is the one in the field when the button is pressed.
  const resend = useCallback(() => {
    void runGuarded(() => auth.resendConfirmation(email), { success: 'Confirmation email sent.', isMounted });
  }, [auth, email, isMounted]);

  return (
    <AuthScaffold title="Welcome back" subtitle="Sign in to see your matches, saved items and deadlines.">
      <GoogleButton />
      <OrDivider />
      <View style={styles.form} accessibilityRole="none">
        <EmailField
          value={email}
          onChangeText={setEmail}
          error={fieldErrors.email}
          returnKeyType="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
          testID="login-email"
        />
        <PasswordField
          inputRef={passwordRef}
          value={password}
          onChangeText={setPassword}
          error={fieldErrors.password}
          revealable
          returnKeyType="done"
          onSubmitEditing={() => void submit()}
          testID="login-password"
        />
      </View>
      <View style={styles.forgotRow}>
        <TextButton onPress={() => push('/forgot-password')}>
          Forgot password?
        </TextButton>
      </View>
      {error ? (
        <View style={styles.errorBlock}>
          <Text style={styles.error} testID="login-error">
            {error}
          </Text>
          {error.includes('confirm your email') ? (
            <View style={styles.resendRow}>
              <TextButton onPress={resend}>
                Resend confirmation email
              </TextButton>
            </View>
          ) : null}
        </View>
      ) : null}
      <BusyButton label="Sign in" onPressed={submit} testID="login-submit" />
      <TextButton onPress={() => go('/signup')} style={styles.below}>
        New to Sorvel? Create an account
      </TextButton>
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing[3] },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing[1] },
  errorBlock: { marginBottom: spacing[2] },
  error: { color: AppColors.red, textAlign: 'left' },
  below: { marginTop: spacing[2] },
  resendRow: { flexDirection: 'row', justifyContent: 'flex-start', marginLeft: -12 },
});
