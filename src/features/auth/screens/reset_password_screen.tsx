/*
 * Sets a new password for a user in recovery. Two fields are checked together, the repository
 * stores the password, and only after that succeeds is the shared recovery notifier told that the
 * recovery is done. The order matters: calling done() first would end the recovery with the old
 * password still in place.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/app/theme/spacing';
import { runGuarded } from '@/core/utils/errors';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { Validators } from '@/core/utils/validators';
import { BusyButton } from '@/core/widgets/common';
import { FormTextField } from '@/core/widgets/forms/form_text_field';

import { recoveryModeNotifier, useAuthRepository } from '../auth_state';
import { AuthScaffold } from '../widgets/auth_scaffold';

export const PASSWORDS_DIFFER = 'Passwords do not match';

/** The confirm field's check: exactly the new password's text. */
export function confirmPasswordError(password: string, confirm: string): string | null {
  // An exact comparison without trimming: "abc12345" against "abc12345 " gives PASSWORDS_DIFFER.
  // Two empty strings match, so an empty password is left to the other check.
  return confirm === password ? null : PASSWORDS_DIFFER;
}

/**
 * "/reset-password", where the gate holds a user in password recovery. Only the update (or a
 * sign-out) ends the recovery; the gate then moves the user on.
 */
export function ResetPasswordScreen() {
  const auth = useAuthRepository();
  const isMounted = useIsMounted();
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [errors, setErrors] = useState<{ password: string | null; confirm: string | null }>({ password: null, confirm: null });

  const update = useCallback(async () => {
    // Both results are stored at once, so each field shows its own message; a mismatch stops the
    // update even when the password itself passes.
    const checked = { password: Validators.password(password), confirm: confirmPasswordError(password, confirm) };
    setErrors(checked);
    if (checked.password || checked.confirm) return;
    const ok = await runGuarded(() => auth.updatePassword(password), { success: 'Password updated.', isMounted });
    // A falsy result leaves the recovery on, and the user can try again. No isMounted() check is
    // needed because done() acts on the notifier, not on this component's state.
    if (ok) recoveryModeNotifier.done();
  }, [auth, password, confirm, isMounted]);

  return (
    <AuthScaffold title="Choose a new password" subtitle="Use at least 8 characters with letters and numbers.">
      <View style={styles.fields}>
        <FormTextField
          label="New password"
          value={password}
          onChangeText={setPassword}
          error={errors.password}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="off"
          testID="reset-password"
        />
        <FormTextField
          label="Confirm password"
          value={confirm}
          onChangeText={setConfirm}
          error={errors.confirm}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="off"
          testID="reset-confirm"
        />
      </View>
      <BusyButton label="Update password" onPressed={update} style={styles.submit} testID="reset-submit" />
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  fields: { gap: spacing[3] },
  submit: { marginTop: spacing[4] },
});
