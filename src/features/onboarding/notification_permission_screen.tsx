import { LinearGradient } from 'expo-linear-gradient';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { go } from '@/app/router/navigation';
import { useNotificationService } from '@/app/services_context';
import { AppColors, SpotColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { runGuarded } from '@/core/utils/errors';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { BusyButton, rgba, type IconName } from '@/core/widgets/common';
import { TextButton } from '@/core/widgets/common/text_button';
import { Icon } from '@/core/widgets/icons';
import { useProfileNotifier, useProfileRepository } from '@/features/profile/profile_providers';

interface PreviewProps {
  icon: IconName;
  color: string;
  title: string;
  text: string;
  time: string;
}

export const previews: readonly PreviewProps[] = [
  {
    icon: 'alarm',
    color: AppColors.red,
    title: 'Deadline in 7 days: Gates Cambridge',
    text: 'Course funding deadline. Finish your application.',
    time: 'now',
  },
  { icon: 'creation', color: AppColors.green, title: 'New scholarship for you', text: 'Türkiye Bursları matches your profile.', time: '2h' },
  { icon: 'update', color: AppColors.navy, title: 'Updated: DAAD', text: 'The deadline for your saved program changed.', time: '1d' },
];

/** A sample alert as the phone would show it. */
function Preview({ icon, color, title, text, time }: PreviewProps) {
  return (
    <View style={styles.card}>
      <View style={[styles.iconBox, { backgroundColor: rgba(color, 0.12) }]}>
        <Icon name={icon} size={20} color={color} />
      </View>
      <View style={styles.cardText}>
        <View style={styles.cardTop}>
          <Text style={styles.appName}>Sorvel</Text>
          <Text style={styles.time}>{time}</Text>
        </View>
        <Text style={styles.cardTitle}>{title}</Text>
        <Text style={styles.cardBody}>{text}</Text>
      </View>
    </View>
  );
}

/** "/onboarding/notifications": the last onboarding step; either button completes the onboarding. */
export function NotificationPermissionScreen() {
  const notifications = useNotificationService();
  const repo = useProfileRepository();
  const notifier = useProfileNotifier();
  const isMounted = useIsMounted();

  const finish = useCallback(
    async (askPermission: boolean) => {
      if (askPermission) await notifications.requestPermission();
      // The stored row holds what the wizard saved; the cached profile does not yet.
      const stored = await repo.fetch();
      await notifier.save(stored.copyWith({ onboardingComplete: true }));
      if (isMounted()) go('/home');
    },
    [notifications, repo, notifier, isMounted],
  );

  return (
    <LinearGradient colors={[SpotColors.notificationBlue, AppColors.white]} style={styles.page}>
      <SafeAreaView style={styles.fill} testID="notification-step">
        <View style={styles.content}>
          <Text style={styles.kicker}>Stay on time</Text>
          <Text style={styles.headline}>Never miss a deadline</Text>
          <View style={styles.previews}>
            {previews.map((p) => (
              <Preview key={p.title} {...p} />
            ))}
          </View>
          <Text style={styles.explain}>
            Turn on notifications for reminders 30, 7 and 1 day before deadlines, updates to saved items and new
            matches. You choose which alerts you get in Profile.
          </Text>
          <BusyButton
            label="Turn on notifications"
            icon="bell-ring"
            onPressed={() => runGuarded(() => finish(true), { isMounted })}
            style={styles.allow}
            testID="notifications-allow"
          />
          <TextButton
            style={styles.later}
            onPress={() => void runGuarded(() => finish(false), { isMounted })}
            testID="notifications-later"
          >
            Maybe later
          </TextButton>
        </View>
      </SafeAreaView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  content: { flex: 1, paddingHorizontal: 24, paddingTop: 28, paddingBottom: 16, alignItems: 'stretch' },
  kicker: { color: AppColors.orange, fontSize: 12, fontWeight: '800', letterSpacing: 2 },
  headline: { marginTop: spacing[2], fontSize: 30, fontWeight: '800', color: AppColors.ink, letterSpacing: -0.6 },
  previews: { marginTop: spacing[5.5] },
  card: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: 12,
    marginBottom: 10,
    boxShadow: `0px 6px 18px ${rgba(AppColors.ink, 0.08)}`,
  },
  iconBox: { borderRadius: 10, padding: 8, alignSelf: 'flex-start' },
  cardText: { flex: 1, marginLeft: 10 },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between' },
  appName: { color: AppColors.muted, fontSize: 11, fontWeight: '600' },
  time: { color: AppColors.muted, fontSize: 11 },
  cardTitle: { fontWeight: '700', color: AppColors.ink, marginTop: 2 },
  cardBody: { fontSize: 12.5, color: AppColors.ink, marginTop: 2 },
  // The free space above it keeps the explanation and the buttons at the bottom.
  explain: { marginTop: 'auto', color: AppColors.muted, textAlign: 'center', lineHeight: 21 },
  allow: { marginTop: spacing[4] },
  later: { marginTop: spacing[1.5] },
});
