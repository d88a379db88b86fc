import { useParam } from '@/app/router/route_params';
import { communityScreens } from '@/features/community/community_screens';

const GroupDetailScreen = communityScreens.screen('GroupDetailScreen');

export default function GroupRoute() {
  const id = useParam('id') ?? '';
  // A new id is a new page: nothing of the last group's state carries over.
  return <GroupDetailScreen key={id} id={id} />;
}
