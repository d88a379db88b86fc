/*
 * Renders the GPA converter, taken by name from the tools set.
 */
import { toolsScreens } from '@/features/tools/tools_screens';

const GpaConverterScreen = toolsScreens.screen('GpaConverterScreen');

export default function GpaConverterRoute() {
  return <GpaConverterScreen />;
}
