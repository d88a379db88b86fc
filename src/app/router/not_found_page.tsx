import { router, usePathname } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';

import { pathOf } from './route_table';

/** "Page not found: " and the path of the address, without its query. */
export function notFoundText(location: string): string {
  return `Page not found: ${pathOf(location)}`;
}

/** The body of the unknown-address page, also shown inside the shell for a tab whose screen is not built. */
export function NotFoundBody({ path }: { path?: string }) {
  // The address this page was built for; later navigations build pages of their own.
  const pathname = usePathname();
  const [built] = useState(pathname);
  return (
    <View style={styles.body}>
      <Text style={styles.text}>{notFoundText(path ?? built)}</Text>
    </View>
  );
}

/** The page for an address that matches no route: an empty app bar and the text. */
export function NotFoundPage() {
  return (
    <View style={styles.page}>
      <Appbar.Header>
        {router.canGoBack() && <Appbar.BackAction onPress={() => router.back()} />}
      </Appbar.Header>
      <NotFoundBody />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, color: AppColors.ink, textAlign: 'center' },
});
