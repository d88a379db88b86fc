/*
 * Renders the SOP builder, taken by name from the tools set.
 */
import { toolsScreens } from '@/features/tools/tools_screens';

const SopBuilderScreen = toolsScreens.screen('SopBuilderScreen');

export default function SopBuilderRoute() {
  return <SopBuilderScreen />;
}
