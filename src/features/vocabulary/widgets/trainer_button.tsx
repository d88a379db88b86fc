import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import type { IconName } from '@/core/widgets/common';

export interface TrainerButtonProps {
  label: string;
  onPress: () => void;
  icon?: IconName;
  /** Filled in `color` with `textColor`; outlined has a `color` rim and text. */
  outlined?: boolean;
  color: string;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The trainer's stadium buttons, in the colours each place asks for. */
export function TrainerButton({ label, onPress, icon, outlined = false, color, textColor, style, testID }: TrainerButtonProps) {
  return (
    <Button
      mode={outlined ? 'outlined' : 'contained'}
      onPress={onPress}
      icon={icon}
      buttonColor={outlined ? undefined : color}
      textColor={textColor ?? color}
      style={[styles.button, outlined && { borderColor: color, borderWidth: 1.4 }, style]}
      contentStyle={styles.content}
      labelStyle={styles.label}
      testID={testID}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 999 },
  content: { minHeight: 48 },
  label: { fontSize: 15, fontWeight: '700' },
});
