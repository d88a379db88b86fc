/*
 * Shows the onboarding screen about notification permission, separate from the notification list.
 */
import { NotificationPermissionScreen } from '@/features/onboarding/notification_permission_screen';

export default NotificationPermissionScreen;
