/*
 * Renders the notification settings, which belong to the profile feature's set of screens.
 */
import { profileScreens } from '@/features/profile/profile_screens';

const NotificationSettingsScreen = profileScreens.screen('NotificationSettingsScreen');

export default function NotificationSettingsRoute() {
  return <NotificationSettingsScreen />;
}
