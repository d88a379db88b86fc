/*
 * Makes the password reset screen the page, with no wrapper between.
 */
import { ResetPasswordScreen } from '@/features/auth/screens/reset_password_screen';

export default ResetPasswordScreen;
