/*
 * Makes the login screen the page; the vocabulary sign-in card leads here.
 */
import { LoginScreen } from '@/features/auth/screens/login_screen';

export default LoginScreen;
