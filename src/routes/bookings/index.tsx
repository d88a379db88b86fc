/*
 * Uses the bookings list as the page; one booking opens by id.
 */
import { MyBookingsScreen } from '@/features/counselling/screens/my_bookings_screen';

export default MyBookingsScreen;
