import { StyleSheet, View } from 'react-native';

import { FilterChip } from '../common/filter_chip';

/** Stored value to label, in the order shown. A Map or a list of pairs keeps any order. */
export type ChoiceOptions = ReadonlyMap<string, string> | readonly (readonly [string, string])[];

export interface MultiChoiceChipsProps {
  options: ChoiceOptions;
  selected: ReadonlySet<string>;
  /** Receives a new set on every toggle; the given set is never changed. */
  onChanged: (next: Set<string>) => void;
}

/** The set after toggling one value: a copy in the same order, with the value added or removed. */
export function toggleChoice(selected: ReadonlySet<string>, value: string, on: boolean): Set<string> {
  const next = new Set(selected);
  if (on) next.add(value);
  else next.delete(value);
  return next;
}

/** One filter chip per option, selected when its value is in the set. */
export function MultiChoiceChips({ options, selected, onChanged }: MultiChoiceChipsProps) {
  const entries = options instanceof Map ? [...options.entries()] : [...(options as readonly (readonly [string, string])[])];
  return (
    <View style={styles.wrap}>
      {entries.map(([value, label]) => {
        const isOn = selected.has(value);
        return (
          <FilterChip
            key={value}
            label={label}
            selected={isOn}
            onPress={() => onChanged(toggleChoice(selected, value, !isOn))}
            testID={`choice-${value}`}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // The chips' 48-high touch boxes meet between lines, so the visible chips stand 16 apart there.
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
});
