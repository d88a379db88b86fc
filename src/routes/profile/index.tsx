/*
 * Renders the profile screen, looked up once so its type stays stable.
 */
import { profileScreens } from '@/features/profile/profile_screens';

const ProfileScreen = profileScreens.screen('ProfileScreen');

export default function ProfileRoute() {
  return <ProfileScreen />;
}
