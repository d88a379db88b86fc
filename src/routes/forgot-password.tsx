/*
 * Exports the forgotten-password screen directly; choosing the new password has another route.
 */
import { ForgotPasswordScreen } from '@/features/auth/screens/forgot_password_screen';

export default ForgotPasswordScreen;
