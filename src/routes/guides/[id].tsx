import { useParam } from '@/app/router/route_params';
import { GuideDetailScreen } from '@/features/guides/screens/guide_detail_screen';

export default function GuideRoute() {
  const id = useParam('id') ?? '';
  // A new id is a new page: nothing of the last guide's state carries over.
  return <GuideDetailScreen key={id} id={id} />;
}
