/*
 * Shows a form field that opens a centred menu of options in a modal. The caller owns the chosen
 * value and this component only whether the menu is open: a tap on an option closes the menu and
 * reports the value, and the field changes once the caller passes that value back. Tapping the
 * backdrop or going back closes the menu without reporting anything.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { AppColors, withAlpha } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/build_theme';

import { PickerField } from './picker_field';

export interface DropdownOption<T> {
  /**
   * Compared with ===, so an object must be the same instance to count as chosen. Its string form
   * serves as the list key and test id suffix, so it must differ between options.
   */
  value: T;
  label: string;
}

export interface DropdownFieldProps<T> {
  label: string;
  /** The chosen value; one that is not among the options shows as no choice. */
  value: T | null;
  options: readonly DropdownOption<T>[];
  /**
   * Also called when the option already chosen is tapped again.
   */
  onChange: (value: T) => void;
  testID?: string;
}

/** A field that opens a list of choices over the page; the choice shows in the field and is read out with its label. */
export function DropdownField<T>({ label, value, options, onChange, testID }: DropdownFieldProps<T>) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // With no match the field gets null, while the caller's value stays as it is; if two options
  // share a value, the first one's label shows.
  const chosen = options.find((o) => o.value === value);
  return (
    <>
      <PickerField label={label} value={chosen?.label ?? null} onPress={() => setOpen(true)} testID={testID} />
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={styles.centre}>
          <Pressable style={StyleSheet.absoluteFill} onPress={() => setOpen(false)} accessibilityLabel="Close">
            <View style={styles.backdrop} />
          </Pressable>
          <View style={styles.card} accessibilityRole="menu" accessibilityLabel={label}>
            <Text style={styles.title}>{label}</Text>
            <ScrollView>
              {options.map((o) => {
                // Drives the tint, the bold label and the selected state read out, so the three
                // agree.
                const on = o.value === value;
                return (
                  <TouchableRipple
                    key={String(o.value)}
                    onPress={() => {
                      setOpen(false);
                      onChange(o.value);
                    }}
                    style={[styles.item, on && { backgroundColor: withAlpha(theme.colors.primary, 0.08) }]}
                    accessibilityRole="menuitem"
                    accessibilityState={{ selected: on }}
                    testID={testID ? `${testID}-${String(o.value)}` : undefined}
                  >
                    <Text style={[styles.itemLabel, on && { color: theme.colors.primary, fontWeight: '700' }]}>{o.label}</Text>
                  </TouchableRipple>
                );
              })}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The card stops at 80% of the height, and a longer list of options scrolls beneath the title.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { flex: 1, backgroundColor: withAlpha(AppColors.ink, 0.4) },
  card: { width: '100%', maxWidth: 420, maxHeight: '80%', backgroundColor: AppColors.white, borderRadius: 20, paddingVertical: 12, overflow: 'hidden' },
  title: { fontWeight: '700', fontSize: 15, color: AppColors.muted, paddingHorizontal: 20, paddingVertical: 8 },
  item: { paddingHorizontal: 20, paddingVertical: 14 },
  itemLabel: { fontSize: 16, color: AppColors.ink },
});
