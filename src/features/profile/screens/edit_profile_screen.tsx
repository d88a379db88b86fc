/*
 * Shows the cached profile in a form and writes the edited copy back through the profile notifier.
 * A successful save shows a snack bar and closes the screen; a failed one shows the error and
 * leaves the form mounted with what was typed. While there is no profile the body is an empty
 * view.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { pop } from '@/app/router/navigation';
import { spacing } from '@/app/theme/spacing';
import { friendlyError, showSnack } from '@/core/utils/errors';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { AsyncBody } from '@/core/widgets/common';
import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';

import type { Profile } from '../profile';
import { invalidateProfile, useProfile, useProfileNotifier } from '../profile_providers';
import { ProfileForm } from '../widgets/profile_form';

export const PROFILE_SAVED = 'Profile saved. Your matches are updated.';

/** "/profile/edit": the whole study profile on one page. */
export function EditProfileScreen() {
  const profile = useProfile();
  const queryClient = useQueryClient();
  const notifier = useProfileNotifier();
  const isMounted = useIsMounted();

  const save = useCallback(
    async (edited: Profile) => {
      try {
        // A failed write has to reject here: that is what skips the success message and the pop.
        await notifier.save(edited);
        // The user may have left during the write; popping then would close whichever page is on
        // top now.
        if (!isMounted()) return;
        showSnack(PROFILE_SAVED);
        pop();
      } catch (e) {
        // The form stays as it was, for another try.
        if (isMounted()) showSnack(friendlyError(e), { error: true });
      }
    },
    [notifier, isMounted],
  );

  return (
    <ScreenScaffold title="Edit profile" scroll contentStyle={styles.body}>
      <AsyncBody
        value={profile}
        onRetry={() => void invalidateProfile(queryClient)}
        builder={(p) => (p ? <ProfileForm profile={p} label="Save changes" onSubmit={save} /> : <View />)}
      />
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing[5], maxWidth: 640, width: '100%', alignSelf: 'center' },
});
