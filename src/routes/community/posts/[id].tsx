import { useParam } from '@/app/router/route_params';
import { communityScreens } from '@/features/community/community_screens';

const PostDetailScreen = communityScreens.screen('PostDetailScreen');

export default function PostRoute() {
  const id = useParam('id') ?? '';
  // A new id is a new page: no draft or card state of the last post carries over.
  return <PostDetailScreen key={id} id={id} />;
}
