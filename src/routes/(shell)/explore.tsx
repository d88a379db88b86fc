import { useExploreArgs } from '@/app/router/route_params';
import { TabRootNotBuilt } from '@/app/shell/tab_root_not_built';

// The tab's screen comes with its feature (it takes `tab`, keyed by `key`); until then the
// address is unknown inside the shell.
export default function ExploreRoute() {
  const { key } = useExploreArgs();
  return <TabRootNotBuilt key={key} path="/explore" />;
}
