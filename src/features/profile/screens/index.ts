export { ProfileScreen } from './profile_screen';
export { NotificationSettingsScreen } from './notification_settings_screen';
