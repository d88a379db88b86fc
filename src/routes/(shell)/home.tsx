/*
 * Renders the home screen, which needs nothing from the address.
 */
import { HomeScreen } from '@/features/home/screens/home_screen';

export default function HomeRoute() {
  return <HomeScreen />;
}
