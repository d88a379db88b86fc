import { StyleSheet, View } from 'react-native';

import { NotFoundBody } from '@/app/router/not_found_page';

/** A tab root whose screen is not built yet: the unknown-address text inside the shell. */
export function TabRootNotBuilt({ path }: { path: string }) {
  return (
    <View style={styles.fill}>
      <NotFoundBody path={path} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
