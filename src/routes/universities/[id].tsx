import { useParam } from '@/app/router/route_params';
import { UniversityDetailScreen } from '@/features/universities/screens/university_detail_screen';

export default function UniversityRoute() {
  const id = useParam('id') ?? '';
  // A new id is a new page: nothing of the last university's state carries over.
  return <UniversityDetailScreen key={id} id={id} />;
}
