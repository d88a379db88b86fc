import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { ConfigErrorApp } from '@/app/config_error_app';
import { loadGateTarget } from '@/app/router/gate_targets';
import { RootNavigator } from '@/app/router/root_navigator';
import { SorvelApp } from '@/app/sorvel_app';
import { main, type StartResult } from '@/main';

void SplashScreen.preventAutoHideAsync().catch(() => {});
// Start-up begins as this module loads, while the router draws its first frame.
const starting = main();
// In the browser the page opened on loads its code along with start-up, so that it is drawn at
// once instead of behind a loading pause.
const openingPage = Platform.OS === 'web' ? loadGateTarget(window.location.pathname) : null;
const ready = Promise.all([starting, openingPage]).then(([result]) => result);

export default function RootLayout() {
  const [start, setStart] = useState<StartResult | null>(null);
  useEffect(() => {
    let live = true;
    void ready.then((result) => {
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
