/*
 * Two buttons share one lock and one busy marker. Each press goes through exclusive, which drops
 * it while other work holds the lock and frees the lock once the work settles. Sign-out starts at
 * once, while deletion first waits for the dialog's answer, holding the lock meanwhile. The busy
 * marker only picks which button shows loading.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNotificationService, useSupabase } from '@/app/services_context';
import { spacing } from '@/app/theme/spacing';
import { runGuarded } from '@/core/utils/errors';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { TextButton } from '@/core/widgets/common';
import { useAuthRepository } from '@/features/auth/auth_state';

import { askToDeleteAccount } from './delete_account_dialog';
import { profileColors } from './profile_colors';

type Running = 'sign-out' | 'deletion';

/**
 * "LOG OUT" and "Delete account". Both take this device's push registration away first; neither
 * navigates, since the gate moves a signed-out user on. One runs at a time.
 */
export function AccountActions() {
  const auth = useAuthRepository();
  const client = useSupabase();
  const notifications = useNotificationService();
  const isMounted = useIsMounted();
  // A ref changes at once, whereas state set by one press may not be visible to a second press
  // before the next render.
  const running = useRef(false);
  const [busy, setBusy] = useState<Running | null>(null);

  const exclusive = async (work: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    try {
      await work();
    } finally {
      running.current = false;
      // The work can outlast the screen, so state is set only while mounted; the ref is cleared
      // either way.
      if (isMounted()) setBusy(null);
    }
  };

  const signOut = () =>
    exclusive(() => {
      setBusy('sign-out');
      return runGuarded(
        async () => {
          // Comes first because a rejection here skips signOut.
          await notifications.unregisterDevice(client);
          await auth.signOut();
        },
        { isMounted },
      );
    });

  const deleteAccount = () =>
    exclusive(async () => {
      // Busy is still null while the question is open, so neither button shows loading; a "no"
      // ends the work here.
      if (!(await askToDeleteAccount()) || !isMounted()) return;
      setBusy('deletion');
      await notifications.unregisterDevice(client);
      // Leaving the screen during the unregister call stops the deletion here.
      if (!isMounted()) return;
      // A failure leaves the user signed in; the device stays unregistered.
      await runGuarded(() => auth.deleteAccount(), { isMounted });
    });

  return (
    <View style={styles.column}>
      <TextButton
        onPress={() => void signOut()}
        loading={busy === 'sign-out'}
        textColor={profileColors.logOut}
        labelStyle={styles.logOut}
        testID="profile-logout"
      >
        LOG OUT
      </TextButton>
      <TextButton
        onPress={() => void deleteAccount()}
        loading={busy === 'deletion'}
        textColor={profileColors.danger}
        testID="profile-delete"
      >
        Delete account
      </TextButton>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: spacing[1], marginTop: spacing[4] },
  logOut: { fontWeight: '900', letterSpacing: 2 },
});
