/*
 * Shows a centred icon and message for a failure, with a retry button below when the caller passes
 * onRetry. It holds no state: loading again, and replacing this view afterwards, is up to the
 * caller.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';

import { Icon } from '../icons';
import { AppButton } from './app_button';

export interface ErrorViewProps {
  message: string;
  /**
   * Left out, neither the button nor its spacer is drawn.
   */
  onRetry?: () => void;
}

/** A failed load: the message and, when the screen can load again, "Try again". */
export function ErrorView({ message, onRetry }: ErrorViewProps) {
  return (
    <View style={styles.center} testID="error-view">
      <Icon name="cloud-off-outline" size={48} color={AppColors.muted} />
      <View style={{ height: 12 }} />
      <Text variant="bodyLarge" style={styles.message}>
        {message}
      </Text>
      {onRetry ? (
        <>
          <View style={{ height: 16 }} />
          <AppButton label="Try again" icon="refresh" outlined onPress={onRetry} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center' },
});
