/*
 * Creates an account from a name, email and password, and shows one of two views: the form, or a
 * notice asking to confirm the address. Submission goes through three stops in order, the field
 * checks, the terms box and the repository call, and each one ends the attempt when it fails. The
 * result of signUp picks what follows: signed in means the screen leaves the next move to the
 * gate, otherwise the notice replaces the form. The email state outlives the form because the
 * notice prints it and resending uses it.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Text } from 'react-native-paper';

import { go } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { webUrl } from '@/core/config';
import { friendlyError, runGuarded } from '@/core/utils/errors';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { Validators } from '@/core/utils/validators';
import { BusyButton } from '@/core/widgets/common';
import { AppButton } from '@/core/widgets/common/app_button';
import { TextButton } from '@/core/widgets/common/text_button';
import { CheckboxRow } from '@/core/widgets/forms/checkbox_row';
import { FormTextField } from '@/core/widgets/forms/form_text_field';
import { openExternal } from '@/core/utils/outside_links';

import { useAuthRepository } from '../auth_state';
import { AuthScaffold } from '../widgets/auth_scaffold';
import { EmailField } from '../widgets/email_field';
import { GoogleButton } from '../widgets/google_button';
import { OrDivider } from '../widgets/or_divider';
import { PasswordField } from '../widgets/password_field';

/**
 * Messages per text field, null when the field passes. The terms box has no entry; its message
 * goes to the page error instead.
 */
interface FieldErrors {
  name: string | null;
  email: string | null;
  password: string | null;
}

/**
 * Shared starting value; submit replaces it with a new object and never edits it.
 */
const NO_ERRORS: FieldErrors = { name: null, email: null, password: null };

export const TERMS_NOT_ACCEPTED = 'Please accept the terms and privacy policy.';

/** "/signup": a new account with a confirmation e-mail, or Google. */
export function SignupScreen() {
  const auth = useAuthRepository();
  const isMounted = useIsMounted();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [accepted, setAccepted] = useState(false);
  // Turns true after a sign-up that still needs confirming and is never set back here, so the form
  // does not return while this screen stays mounted.
  const [sent, setSent] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>(NO_ERRORS);
  const [error, setError] = useState<string | null>(null);
  // The next key walks from name to email to password through these two refs. The password field
  // has no submit handler, so the attempt starts from the button.
  const emailRef = useRef<NativeTextInput>(null);
  const passwordRef = useRef<NativeTextInput>(null);

  const submit = useCallback(async () => {
    setError(null);
    // All three checks run before the return below, so every failing field is marked in one pass.
    // The password goes through Validators.password here, where sign-in only asks that it be
    // present.
    const checked = {
      name: Validators.required(name, 'Name'),
      email: Validators.email(email),
      password: Validators.password(password),
    };
    setFieldErrors(checked);
    if (checked.name || checked.email || checked.password) return;
    // Reached only with valid fields: a bad email and an unticked box show the email message
    // alone, and the terms message appears on the next press once the email is corrected.
    if (!accepted) {
      setError(TERMS_NOT_ACCEPTED);
      return;
    }
    try {
      // The three arguments are all strings, so swapping them would still compile; the order is
      // email, name, password.
      const signedIn = await auth.signUp(email, name, password);
      // Signed in at once: the gate takes over.
      if (!signedIn && isMounted()) setSent(true);
    } catch (e) {
      if (isMounted()) setError(friendlyError(e));
    }
  }, [auth, name, email, password, accepted, isMounted]);

  // Hands runGuarded's promise back to the button, as submit does with its own.
  const resend = useCallback(
    () => runGuarded(() => auth.resendConfirmation(email), { success: 'Confirmation email sent.', isMounted }),
    [auth, email, isMounted],
  );

  // Comes after every hook call, since a hook skipped on the second view would break React's hook
  // order.
  if (sent) {
    return (
      <AuthScaffold
        title="Check your email"
        subtitle={`We sent a confirmation link to ${email.trim()}. Open it on this phone to finish signing up.`}
      >
        <BusyButton label="Resend email" outlined onPressed={resend} testID="signup-resend" />
        <AppButton label="Back to sign in" onPress={() => go('/login')} style={styles.backToSignIn} />
      </AuthScaffold>
    );
  }

  return (
    <AuthScaffold title="Create your account" subtitle="Free forever: search, matches, alerts and guides.">
      <GoogleButton />
      <OrDivider />
      <View style={styles.form}>
        <FormTextField
          label="Full name"
          icon="account-outline"
          value={name}
          onChangeText={setName}
          error={fieldErrors.name}
          autoCapitalize="words"
          autoComplete="name"
          textContentType="name"
          returnKeyType="next"
          onSubmitEditing={() => emailRef.current?.focus()}
          testID="signup-name"
        />
        <EmailField
          inputRef={emailRef}
          value={email}
          onChangeText={setEmail}
          error={fieldErrors.email}
          returnKeyType="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
          testID="signup-email"
        />
        <PasswordField
          isNew
          inputRef={passwordRef}
          value={password}
          onChangeText={setPassword}
          error={fieldErrors.password}
          note="At least 8 characters with letters and numbers"
          testID="signup-password"
        />
      </View>
      <CheckboxRow
        label="I am 16 or older and agree to the Terms of Use, Community Guidelines and Privacy Policy"
        checked={accepted}
        onToggle={() => setAccepted((a) => !a)}
        style={styles.terms}
        labelStyle={styles.termsLabel}
        testID="signup-terms"
      />
      <View style={styles.links}>
        <TextButton compact onPress={() => void openExternal(webUrl('/study-abroad/terms'), { isMounted })}>
          Read the Terms
        </TextButton>
        <TextButton compact onPress={() => void openExternal(webUrl('/study-abroad/privacy'), { isMounted })}>
          Read the Privacy Policy
        </TextButton>
      </View>
      {error ? (
        <Text style={styles.error} testID="signup-error">
          {error}
        </Text>
      ) : null}
      <BusyButton label="Create account" onPressed={submit} testID="signup-submit" />
      <TextButton onPress={() => go('/login')} style={styles.below}>
        Already have an account? Sign in
      </TextButton>
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing[3] },
  terms: { paddingHorizontal: 0, marginTop: spacing[2] },
  termsLabel: { textAlign: 'left', fontSize: 14, lineHeight: 20, color: AppColors.ink },
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  error: { color: AppColors.red, marginBottom: spacing[2] },
  below: { marginTop: spacing[2] },
  backToSignIn: { marginTop: spacing[3] },
});
