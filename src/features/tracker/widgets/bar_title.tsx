import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/build_theme';

/** A top bar's title in the bar's own look, with the controls that follow it at the bar's end. */
export function BarTitle({ title, children }: { title: string; children?: ReactNode }) {
  const appBar = useAppTheme().sorvel.appBar;
  return (
    <View style={styles.row}>
      <Appbar.Content
        title={
          <Text style={appBar.titleStyle} numberOfLines={2} accessibilityRole="header">
            {title}
          </Text>
        }
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
});
