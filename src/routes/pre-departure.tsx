/*
 * Renders the pre-departure screen from the tools set, without parameters.
 */
import { toolsScreens } from '@/features/tools/tools_screens';

const PreDepartureScreen = toolsScreens.screen('PreDepartureScreen');

export default function PreDepartureRoute() {
  return <PreDepartureScreen />;
}
