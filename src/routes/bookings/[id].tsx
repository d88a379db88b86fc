import { useParam } from '@/app/router/route_params';
import { BookingDetailScreen } from '@/features/counselling/screens/booking_detail_screen';

export default function BookingRoute() {
  const id = useParam('id') ?? '';
  // A new id is a new page: nothing of the last booking's state carries over.
  return <BookingDetailScreen key={id} id={id} />;
}
