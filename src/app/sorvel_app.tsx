/*
 * Wraps the router's content in the app-wide providers and places the shared hosts beside it. The
 * hosts sit inside every provider, so they can use the services, query cache, safe area and theme
 * just as the screens do.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { queryClient as appQueryClient } from '@/core/query_client';
import { SnackHost } from '@/core/widgets/common/snack_host';
import { Icon, type IconName } from '@/core/widgets/icons';
import { DetailActionsHost } from '@/features/detail_actions/detail_actions_host';

import { GestureRoot } from './gesture_root';
import { ServicesProvider, type Services } from './services_context';
import { buildTheme } from './theme/build_theme';

/**
 * Built once when the module loads, so each render passes the same object and code outside the
 * tree can import it as sorvelTheme.
 */
const theme = buildTheme();

type IconProps = { name: string; color?: string; size: number; direction?: 'rtl' | 'ltr'; testID?: string };

/**
 * Paper passes icon names as plain strings; the cast means the compiler won't catch a name missing
 * from IconName. The direction prop is not forwarded.
 */
function PaperIcon({ name, color, size, testID }: IconProps) {
  return (
    <Icon
      name={name as IconName}
      color={color}
      size={size}
      testID={testID}
    />
  );
}

export interface SorvelAppProps {
  services: Partial<Services>;
  /** The router's content (expo-router's Slot). */
  children: ReactNode;
  /**
   * Left out, the app's shared client is used; pass another to keep a separate cache.
   */
  queryClient?: QueryClient;
}

/** The root view of a configured build: services, query cache, theme, the app-wide sheets and the one snack host. */
export function SorvelApp({ services, children, queryClient = appQueryClient }: SorvelAppProps) {
  // Both hosts come after children so that they draw above the screens, with SnackHost last and
  // therefore on top.
  return (
    <GestureRoot style={styles.fill}>
      <ServicesProvider {...services}>
        <QueryClientProvider client={queryClient}>
          <SafeAreaProvider>
            <PaperProvider theme={theme} settings={{ icon: (p) => <PaperIcon {...p} /> }}>
              <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
                {children}
                <DetailActionsHost />
                <SnackHost />
              </View>
            </PaperProvider>
          </SafeAreaProvider>
        </QueryClientProvider>
      </ServicesProvider>
    </GestureRoot>
  );
}

export { theme as sorvelTheme };

const styles = StyleSheet.create({ fill: { flex: 1 } });
