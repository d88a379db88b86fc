import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { pop } from '@/app/router/navigation';
import { useAppTheme } from '@/app/theme/build_theme';
import { friendlyError, showSnack } from '@/core/utils/errors';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { AsyncBody } from '@/core/widgets/common';

import type { Profile } from '../profile';
import { invalidateProfile, useProfile, useProfileNotifier } from '../profile_providers';
import { ProfileForm } from '../widgets/profile_form';

export const PROFILE_SAVED = 'Profile saved. Your matches are updated.';

/** "/profile/edit": the whole study profile on one page. */
export function EditProfileScreen() {
  const theme = useAppTheme();
  const profile = useProfile();
  const queryClient = useQueryClient();
  const notifier = useProfileNotifier();
  const isMounted = useIsMounted();

  const save = useCallback(
    async (edited: Profile) => {
      try {
        await notifier.save(edited);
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
    <View style={[styles.page, { backgroundColor: theme.sorvel.appBar.backgroundColor }]}>
      <Appbar.Header style={{ backgroundColor: theme.sorvel.appBar.backgroundColor }} elevated={false}>
        {router.canGoBack() ? <Appbar.BackAction onPress={pop} /> : null}
        <Appbar.Content title="Edit profile" titleStyle={theme.sorvel.appBar.titleStyle} />
      </Appbar.Header>
      <AsyncBody
        value={profile}
        onRetry={() => void invalidateProfile(queryClient)}
        builder={(p) =>
          p ? (
            <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
              <ProfileForm profile={p} label="Save changes" onSubmit={save} />
            </ScrollView>
          ) : (
            <View />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 20, paddingBottom: 40, maxWidth: 640, width: '100%', alignSelf: 'center' },
});
