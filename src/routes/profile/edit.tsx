/*
 * Makes the profile editing screen the page; the public profile has another.
 */
import { EditProfileScreen } from '@/features/profile/screens/edit_profile_screen';

export default EditProfileScreen;
