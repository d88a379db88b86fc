/*
 * Draws a heading row whose title takes all the free width, which pushes the optional button to
 * the end.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { TextButton } from './text_button';

export interface SectionHeaderProps {
  title: string;
  /**
   * Decides alone whether the button is drawn: absent or empty means none, even with onAction set.
   */
  actionLabel?: string;
  onAction?: () => void;
}

/** A section's heading with an optional text button at its end. */
export function SectionHeader({ title, actionLabel, onAction }: SectionHeaderProps) {
  return (
    <View style={styles.row}>
      <Text variant="titleMedium" style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {actionLabel ? (
        <TextButton onPress={onAction} compact>
          {actionLabel}
        </TextButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 20, minHeight: 40 },
  title: { flex: 1 },
});
