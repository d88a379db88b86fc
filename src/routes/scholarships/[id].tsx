import { useParam } from '@/app/router/route_params';
import { ScholarshipDetailScreen } from '@/features/scholarships/screens/scholarship_detail_screen';

export default function ScholarshipRoute() {
  const id = useParam('id') ?? '';
  // A new id is a new page: nothing of the last scholarship's state carries over.
  return <ScholarshipDetailScreen key={id} id={id} />;
}
