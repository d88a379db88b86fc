/*
 * Shows the auth feature's own splash screen, not the expo-splash-screen module.
 */
import { SplashScreen } from '@/features/auth/screens/splash_screen';

export default SplashScreen;
