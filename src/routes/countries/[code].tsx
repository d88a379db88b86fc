import { useParam } from '@/app/router/route_params';
import { CountryGuideScreen } from '@/features/countries/screens/country_guide_screen';

export default function CountryRoute() {
  const code = useParam('code') ?? '';
  // Another code is another page: nothing of the last guide's state (the calculator) carries over.
  return <CountryGuideScreen key={code} code={code} />;
}
