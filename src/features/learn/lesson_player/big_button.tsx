/*
 * Decides separately how a button looks and whether it can be tapped. The look depends on
 * `onPressed` alone, while taps also need `busy` to be false, so a busy button with an action
 * keeps its colour and shadow but ignores presses.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { blend } from '@/core/widgets/common';

export interface BigButtonProps {
  /**
   * Fills the button and, blended with black, gives its shadow; without an action the theme's
   * border colour replaces it.
   */
  color: string;
  label: string;
  /** Without an action the button is disabled. */
  onPressed?: () => void;
  /** A spinner in place of the label; the button takes no taps meanwhile. */
  busy?: boolean;
  /**
   * The spinner gets this id with `-busy` added.
   */
  testID?: string;
}

/** The player's full-width button: upper-case label, a hard shadow under it while enabled. */
export function BigButton({ color, label, onPressed, busy = false, testID }: BigButtonProps) {
  const enabled = onPressed != null && !busy;
  // Also serves as the accessibility label, so the button keeps its name while the spinner stands
  // where the text was.
  const text = label.toUpperCase();
  const look = onPressed
    ? { backgroundColor: color, boxShadow: `0px 4px 0px ${blend(color, AppColors.black, 0.3)}` }
    : { backgroundColor: AppColors.border };
  return (
    <Pressable
      onPress={enabled ? onPressed : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !enabled, busy }}
      style={({ pressed }) => [styles.button, look, pressed && enabled && styles.pressed]}
      testID={testID}
    >
      <View style={styles.content}>
        {busy ? (
          <ActivityIndicator size={22} color={AppColors.white} testID={testID ? `${testID}-busy` : undefined} />
        ) : (
          <Text style={[styles.label, { color: onPressed ? AppColors.white : AppColors.muted }]} numberOfLines={1}>
            {text}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', height: 54, borderRadius: 16, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { opacity: 0.9 },
  content: { alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15, fontWeight: '900', letterSpacing: 0.6 },
});
