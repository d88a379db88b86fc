/*
 * Renders the tools screen, from the same set as the single tools.
 */
import { toolsScreens } from '@/features/tools/tools_screens';

const ToolsScreen = toolsScreens.screen('ToolsScreen');

export default function ToolsRoute() {
  return <ToolsScreen />;
}
