/*
 * Makes the hub screen the page, with no wrapper between.
 */
import { HubScreen } from '@/features/hub/screens/hub_screen';

export default HubScreen;
