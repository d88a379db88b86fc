/*
 * A read-only text field serves as the anchor of a menu. The inner view ignores touches, so a tap
 * reaches the Pressable around it and opens the menu. Only the open state lives here: the choice
 * belongs to the caller, and the field shows a new one after onChange has led to a new value prop.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu, TextInput } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/build_theme';

export interface DropdownOption<T> {
  value: T;
  label: string;
}

export interface DropdownFieldProps<T> {
  label: string;
  /** The chosen value; one that is not among the options shows as no choice. */
  value: T | null;
  /**
   * Values need distinct String() forms, since these become the item keys and test ID suffixes:
   * testID "size" with value 2 gives "size-2".
   */
  options: readonly DropdownOption<T>[];
  onChange: (value: T) => void;
  testID?: string;
}

/** A field that opens a menu of choices; the choice shows in the field. */
export function DropdownField<T>({ label, value, options, onChange, testID }: DropdownFieldProps<T>) {
  const theme = useAppTheme();
  const input = theme.sorvel.input;
  const [open, setOpen] = useState(false);
  // Matched with ===, so object values must be the same reference. With options 1 and 2, a value
  // of 3 finds nothing and the field shows an empty string.
  const chosen = options.find((o) => o.value === value);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Pressable onPress={() => setOpen(true)} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
          <View pointerEvents="none">
            <TextInput
              mode="outlined"
              label={label}
              value={chosen?.label ?? ''}
              editable={false}
              right={<TextInput.Icon icon="menu-down" color={AppColors.muted} />}
              outlineColor={input.borderColor}
              activeOutlineColor={input.focusedBorderColor}
              outlineStyle={{ borderRadius: input.borderRadius }}
              style={{ backgroundColor: input.backgroundColor }}
            />
          </View>
        </Pressable>
      }
    >
      {options.map((o) => (
        <Menu.Item
          key={String(o.value)}
          title={o.label}
          onPress={() => {
            // Closing is requested before the callback, so an onChange that throws does not keep
            // the menu open.
            setOpen(false);
            onChange(o.value);
          }}
          style={styles.item}
          testID={testID ? `${testID}-${String(o.value)}` : undefined}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({ item: { maxWidth: 420 } });
