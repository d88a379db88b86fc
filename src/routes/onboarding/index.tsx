/*
 * Opens onboarding at its index address with the profile setup screen.
 */
import { ProfileSetupScreen } from '@/features/onboarding/profile_setup_screen';

export default ProfileSetupScreen;
