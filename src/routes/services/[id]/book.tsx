import { useParam } from '@/app/router/route_params';
import { BookServiceScreen } from '@/features/counselling/screens/book_service_screen';

export default function BookServiceRoute() {
  const id = useParam('id') ?? '';
  // Another service is another form: nothing entered for the last one carries over.
  return <BookServiceScreen key={id} id={id} />;
}
