/*
 * Loads the stored profile and hands it to AsyncBody, which builds the wizard from it; a null
 * profile gives an empty view instead, and a retry invalidates the profile query so that it is
 * fetched again.
 */
import { useQueryClient } from '@tanstack/react-query';
import { View } from 'react-native';

import { AsyncBody } from '@/core/widgets/common';
import { invalidateProfile, useProfile } from '@/features/profile/profile_providers';

import { ProfileWizard } from './profile_wizard';

/** "/onboarding": the profile wizard over the stored profile. */
export function ProfileSetupScreen() {
  const profile = useProfile();
  const queryClient = useQueryClient();
  return (
    <View style={{ flex: 1 }}>
      <AsyncBody
        value={profile}
        onRetry={() => void invalidateProfile(queryClient)}
        builder={(p) => (p ? <ProfileWizard profile={p} /> : <View />)}
      />
    </View>
  );
}
