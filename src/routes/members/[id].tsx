import { useParam } from '@/app/router/route_params';
import { communityScreens } from '@/features/community/community_screens';

const MemberProfileScreen = communityScreens.screen('MemberProfileScreen');

export default function MemberRoute() {
  const id = useParam('id') ?? '';
  // Another member is another page: no tab or follow state carries over.
  return <MemberProfileScreen key={id} id={id} />;
}
