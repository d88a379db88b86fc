/*
 * Draws one switch per notification flag from the cached profile and saves a change as soon as it
 * is tapped. A tap copies the newest cached profile with one flag replaced, sends it through the
 * notifier, and the switch moves when the returned row comes back through the cache. Writes are
 * let through one at a time. Depending on whether push is ready, the list starts with a note or
 * ends with an entry that asks for permission.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Divider, List } from 'react-native-paper';

import { useNotificationService } from '@/app/services_context';
import { AppColors, SpotColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { queryKeys } from '@/core/data/query_keys';
import { runGuarded, showSnack } from '@/core/utils/errors';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { AsyncBody } from '@/core/widgets/common';
import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';
import { SwitchRow } from '@/core/widgets/forms/switch_row';

import { notificationSwitches, type NotificationFlag } from '../notification_switches';
import type { Profile } from '../profile';
import { invalidateProfile, useProfile, useProfileNotifier } from '../profile_providers';

const PUSH_UNAVAILABLE_NOTE =
  'Push notifications are not available in this build. Alerts still appear in your inbox and by email.';
const PERMISSION_GRANTED = 'Notifications are on.';
const PERMISSION_REFUSED = 'Enable notifications for Sorvel in your phone settings.';

/** "/profile/notifications": the profile's six notification flags. */
export function NotificationSettingsScreen() {
  // Failure and absence differ here: a failed load gets the error view with its retry, while a
  // loaded null, as when signed out, gives an empty body.
  const profile = useProfile();
  const queryClient = useQueryClient();
  return (
    <ScreenScaffold title="Notification settings" scroll contentStyle={styles.body} testID="settings-screen">
      <AsyncBody
        value={profile}
        onRetry={() => void invalidateProfile(queryClient)}
        builder={(p) => (p ? <SettingsList profile={p} /> : <View />)}
      />
    </ScreenScaffold>
  );
}

/**
 * The switches show the profile as given and keep no value of their own. A failed write therefore
 * needs no undoing: the switch has not moved.
 */
function SettingsList({ profile }: { profile: Profile }) {
  const queryClient = useQueryClient();
  const notifier = useProfileNotifier();
  const notifications = useNotificationService();
  const isMounted = useIsMounted();
  // One write at a time: the state disables the switches, the ref also stops a second tap
  // that lands before the disabled rows are drawn.
  const [saving, setSaving] = useState(false);
  const writing = useRef(false);

  const change = useCallback(
    async (flag: NotificationFlag, next: boolean) => {
      // The check and the set run with no await between them, so two taps in the same tick cannot
      // both get through.
      if (writing.current) return;
      writing.current = true;
      setSaving(true);
      // Built on the provider's row, not this render's: the last write's answer is in the cache
      // before the screen has redrawn with it, and building on the older row would undo it.
      const current = queryClient.getQueryData<Profile | null>(queryKeys.profile(profile.userId)) ?? profile;
      // The write carries all six flags, which is why its base matters: with deadlines just turned
      // off and tasks tapped next, an older base would send deadlines as on again. A failure is
      // reported by the guard and not thrown, so the two resets below still run.
      await runGuarded(() => notifier.saveNotificationPrefs(current.copyWith({ [flag]: next })), { isMounted });
      // Cleared before the state: by the time the switches are enabled again, a tap is accepted.
      writing.current = false;
      if (isMounted()) setSaving(false);
    },
    [queryClient, notifier, isMounted, profile],
  );

  const allow = useCallback(async () => {
    let granted: boolean;
    try {
      granted = await notifications.requestPermission();
    } catch {
      // A platform that cannot ask has not granted anything.
      granted = false;
    }
    // The system's dialog can outlast the screen, in which case nothing is said. A refusal is
    // shown without the error mark, as it is an answer and not a failure.
    if (isMounted()) showSnack(granted ? PERMISSION_GRANTED : PERMISSION_REFUSED);
  }, [notifications, isMounted]);

  // Read on every render: the service settles push once at start-up, and nothing announces it.
  const pushReady = notifications.pushReady;

  return (
    <View>
      {pushReady ? null : (
        <View style={styles.note} testID="settings-push-note">
          <Text style={styles.noteText}>{PUSH_UNAVAILABLE_NOTE}</Text>
        </View>
      )}
      {notificationSwitches.map((s) => (
        <View key={s.flag}>
          {s.dividerBefore ? <Divider style={styles.divider} testID="settings-divider" /> : null}
          <SwitchRow
            title={s.title}
            subtitle={s.subtitle}
            value={profile[s.flag]}
            onChange={(next) => void change(s.flag, next)}
            disabled={saving}
            style={styles.row}
            testID={`settings-switch-${s.flag}`}
          />
        </View>
      ))}
      {pushReady ? (
        <List.Item
          title="Allow notifications on this phone"
          left={(props) => <List.Icon {...props} icon="bell-outline" color={AppColors.navy} />}
          onPress={() => void allow()}
          accessibilityRole="button"
          style={styles.entry}
          testID="settings-allow"
        />
      ) : null}
    </View>
  );
}

const amber = SpotColors.amberNote;

const styles = StyleSheet.create({
  body: { paddingVertical: spacing[2], maxWidth: 640, width: '100%', alignSelf: 'center' },
  note: {
    marginHorizontal: spacing[4],
    marginVertical: spacing[2],
    padding: spacing[3],
    borderRadius: 12,
    backgroundColor: amber.background,
    borderWidth: 1,
    borderColor: amber.border,
  },
  noteText: { color: amber.text, fontSize: 13, lineHeight: 18 },
  row: { paddingHorizontal: spacing[4] },
  divider: { marginVertical: spacing[1] },
  entry: { paddingLeft: spacing[2] },
});
