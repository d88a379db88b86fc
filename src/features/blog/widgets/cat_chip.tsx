import { StyleSheet, View } from 'react-native';

import { FilterChip } from '@/core/widgets/common/filter_chip';

export interface CatChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  testID?: string;
}

/** One category choice of the blog list; a tap always calls its action, selected or not. */
export function CatChip({ label, selected, onTap, testID }: CatChipProps) {
  return (
    <View style={styles.gap}>
      <FilterChip label={label} selected={selected} onPress={onTap} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { marginRight: 8 },
});
