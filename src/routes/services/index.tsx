/*
 * Uses the services list as the page; booking one has a nested route.
 */
import { ServicesScreen } from '@/features/counselling/screens/services_screen';

export default ServicesScreen;
