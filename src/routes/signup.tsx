/*
 * Makes the sign-up screen the page, with no wrapper between.
 */
import { SignupScreen } from '@/features/auth/screens/signup_screen';

export default SignupScreen;
