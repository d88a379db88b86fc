import { useExploreArgs } from '@/app/router/route_params';
import { ExploreScreen } from '@/features/explore/screens/explore_screen';

// Keyed by the tab: another tab value builds a fresh screen on that tab.
export default function ExploreRoute() {
  const { tab, key } = useExploreArgs();
  return <ExploreScreen key={key} tab={tab} />;
}
