/*
 * Makes the chances screen the page, passing it no parameters.
 */
import { ChancesScreen } from '@/features/hub/screens/chances_screen';

export default ChancesScreen;
