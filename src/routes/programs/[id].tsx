import { useParam } from '@/app/router/route_params';
import { ProgramDetailScreen } from '@/features/universities/screens/program_detail_screen';

export default function ProgramRoute() {
  const id = useParam('id') ?? '';
  // A new id is a new page: nothing of the last program's state carries over.
  return <ProgramDetailScreen key={id} id={id} />;
}
