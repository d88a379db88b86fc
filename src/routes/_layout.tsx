import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { ConfigErrorApp } from '@/app/config_error_app';
import { RootNavigator } from '@/app/router/root_navigator';
import { SorvelApp } from '@/app/sorvel_app';
import { main, type StartResult } from '@/main';

void SplashScreen.preventAutoHideAsync().catch(() => {});
// Start-up begins as this module loads, while the router draws its first frame.
const starting = main();

export default function RootLayout() {
  const [start, setStart] = useState<StartResult | null>(null);
  useEffect(() => {
    let live = true;
    void starting.then((result) => {
      if (live) setStart(result);
      void SplashScreen.hideAsync().catch(() => {});
    });
    return () => {
      live = false;
    };
  }, []);
  if (!start) return null;
  if (start.kind === 'unconfigured') return <ConfigErrorApp />;
  return (
    <SorvelApp services={start.services}>
      <RootNavigator />
    </SorvelApp>
  );
}
