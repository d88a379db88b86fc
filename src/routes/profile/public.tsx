/*
 * Exports the public profile editor, which comes from the community feature's set.
 */
import { communityScreens } from '@/features/community/community_screens';

export default communityScreens.screen('EditPublicProfileScreen');
