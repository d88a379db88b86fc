/*
 * Renders the currency screen, looked up once at module level.
 */
import { toolsScreens } from '@/features/tools/tools_screens';

const CurrencyScreen = toolsScreens.screen('CurrencyScreen');

export default function CurrencyRoute() {
  return <CurrencyScreen />;
}
