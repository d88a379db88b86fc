import { useParam } from '@/app/router/route_params';
import { AdmitsScreen } from '@/features/admits/screens/admits_screen';

export default function AdmitsRoute() {
  // "?university=" with no id is every university, as no parameter is.
  const university = useParam('university') || null;
  // Another university is another list: no filter carries over.
  return <AdmitsScreen key={university ?? ''} university={university} />;
}
