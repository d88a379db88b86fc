/*
 * Collects one email address, validates it on the device, asks the auth repository for a reset
 * message and then swaps the form for a notice. The text in state feeds both the request and the
 * notice, which is why it stays after sending. Nothing here navigates on success; the user leaves
 * through the button.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { go } from '@/app/router/navigation';
import { spacing } from '@/app/theme/spacing';
import { runGuarded } from '@/core/utils/errors';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { Validators } from '@/core/utils/validators';
import { BusyButton } from '@/core/widgets/common';
import { AppButton } from '@/core/widgets/common/app_button';

import { useAuthRepository } from '../auth_state';
import { AuthScaffold } from '../widgets/auth_scaffold';
import { EmailField } from '../widgets/email_field';

/** "/forgot-password": asks for the reset e-mail, then says it was sent. */
export function ForgotPasswordScreen() {
  const auth = useAuthRepository();
  const isMounted = useIsMounted();
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState<string | null>(null);
  const [sent, setSent] = useState(false);

  const send = useCallback(async () => {
    const checked = Validators.email(email);
    // Set on passing checks too, where checked is null, so a corrected address loses its old
    // message.
    setEmailError(checked);
    if (checked) return;
    const ok = await runGuarded(() => auth.sendPasswordReset(email), { isMounted });
    // A falsy result keeps the form and the typed address for another try; isMounted() is asked
    // after the await because the user may have left meanwhile.
    if (ok && isMounted()) setSent(true);
  }, [auth, email, isMounted]);

  // Must stay below the hooks, since React needs them to run in the same order on both views.
  if (sent) {
    return (
      <AuthScaffold
        title="Email sent"
        subtitle={`If an account exists for ${email.trim()}, you will receive a reset link. Open it on this phone.`}
      >
        <AppButton label="Back to sign in" onPress={() => go('/login')} style={styles.afterText} />
      </AuthScaffold>
    );
  }

  return (
    <AuthScaffold title="Reset your password" subtitle="Enter your email and we will send you a reset link.">
      <View style={styles.form}>
        <EmailField
          value={email}
          onChangeText={setEmail}
          error={emailError}
          returnKeyType="done"
          onSubmitEditing={() => void send()}
          testID="forgot-email"
        />
        <BusyButton label="Send reset link" onPressed={send} testID="forgot-submit" />
      </View>
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing[4] },
  afterText: { marginTop: spacing[4] },
});
