/*
 * Renders the community screen, looked up once so re-renders keep its state.
 */
import { communityScreens } from '@/features/community/community_screens';

const CommunityScreen = communityScreens.screen('CommunityScreen');

export default function CommunityRoute() {
  return <CommunityScreen />;
}
