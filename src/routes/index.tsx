/*
 * Draws nothing itself and redirects to the location set in the route table.
 */
import { Redirect } from 'expo-router';

import { startLocation } from '@/app/router/route_table';

// The start address.
export default function Index() {
  return <Redirect href={startLocation} />;
}
