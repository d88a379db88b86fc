import { useParam } from '@/app/router/route_params';
import { LanguageTestDetailScreen } from '@/features/language_tests/screens/language_test_detail_screen';

export default function LanguageTestRoute() {
  const id = useParam('id') ?? '';
  // A new id is a new page: nothing of the last test's state carries over.
  return <LanguageTestDetailScreen key={id} id={id} />;
}
