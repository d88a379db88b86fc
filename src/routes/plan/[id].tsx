import { useParam } from '@/app/router/route_params';
import { ApplicationDetailScreen } from '@/features/tracker/screens/application_detail_screen';

export default function ApplicationRoute() {
  const id = useParam('id') ?? '';
  // A new id is a new page: nothing of the last application's state (its notes) carries over.
  return <ApplicationDetailScreen key={id} id={id} />;
}
