import { useParam } from '@/app/router/route_params';
import { communityScreens } from '@/features/community/community_screens';

const ComposePostScreen = communityScreens.screen('ComposePostScreen');

export default function ComposePostRoute() {
  const group = useParam('group');
  // Another group is a new form: nothing typed for the last one carries over.
  return <ComposePostScreen key={group ?? ''} group={group} />;
}
