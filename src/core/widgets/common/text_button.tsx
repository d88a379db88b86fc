import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { MIN_TOUCH } from './touch_target';

export type TextButtonProps = Omit<ComponentProps<typeof Button>, 'mode'>;

/** Paper's text button with a touch box of at least 48 by 48 (Paper's own is 40 high). */
export function TextButton({ style, contentStyle, ...props }: TextButtonProps) {
  return <Button mode="text" {...props} style={[styles.button, style]} contentStyle={[styles.content, contentStyle]} />;
}

const styles = StyleSheet.create({
  button: { minWidth: MIN_TOUCH },
  content: { minHeight: MIN_TOUCH },
});
