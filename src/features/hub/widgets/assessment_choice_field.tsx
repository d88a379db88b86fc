/*
 * Draws a required drop-down whose choice belongs to the caller: the value comes in as a prop and
 * a pick goes out through onChange, while only the open state of the menu is kept here. Pressing
 * the box opens the menu, and a pick or a dismissal closes it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { announcedLabel } from '@/core/widgets/forms/picker_field';
import { Icon } from '@/core/widgets/icons';

import { fieldStyles } from './assessment_field_styles';

export interface AssessmentChoiceFieldProps {
  /** The choice's name, such as "Year"; shown followed by " *". */
  name: string;
  placeholder: string;
  /**
   * Each string serves as the menu item's key, its title and the value reported, so the strings
   * must differ from one another.
   */
  options: readonly string[];
  /**
   * Null shows the placeholder in the muted colour; an empty string counts as a value and would be
   * shown as a blank box.
   */
  value: string | null;
  error?: string;
  onChange: (value: string) => void;
}

/** A drop-down: the field shows the option chosen (or the placeholder) and opens a menu of the options. */
export function AssessmentChoiceField({ name, placeholder, options, value, error, onChange }: AssessmentChoiceFieldProps) {
  const [open, setOpen] = useState(false);
  const label = `${name} *`;
  return (
    <View style={fieldStyles.field}>
      <Text style={fieldStyles.label}>{label}</Text>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchor={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={announcedLabel(label, value)}
            aria-expanded={open}
            onPress={() => setOpen(true)}
            style={[fieldStyles.box, styles.select, error != null && fieldStyles.boxError]}
          >
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.value, value == null && styles.placeholder]}>
              {value ?? placeholder}
            </Text>
            <Icon name="menu-down" size={20} color={AppColors.muted} />
          </Pressable>
        }
      >
        {options.map((option) => (
          <Menu.Item
            key={option}
            title={option}
            titleStyle={styles.option}
            onPress={() => {
              // The menu closes here, but the box shows the new option only once the parent passes
              // it back as value.
              setOpen(false);
              onChange(option);
            }}
          />
        ))}
      </Menu>
      {error != null && <Text style={fieldStyles.error}>{error}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  select: { flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1, color: AppColors.ink, fontSize: 14.5 },
  placeholder: { color: AppColors.muted },
  option: { fontSize: 14 },
});
