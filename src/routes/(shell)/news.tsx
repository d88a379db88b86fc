import { TabRootNotBuilt } from '@/app/shell/tab_root_not_built';

// The tab's screen comes with its feature; until then the address is unknown inside the shell.
export default function NewsRoute() {
  return <TabRootNotBuilt path="/news" />;
}
