/*
 * Shows the notifications screen; its settings live under the profile routes.
 */
import { NotificationsScreen } from '@/features/notifications/screens/notifications_screen';

export default NotificationsScreen;
