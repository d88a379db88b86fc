import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons, Text } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { formatMoney } from '@/core/utils/formatters';
import { AppButton } from '@/core/widgets/common/app_button';
import { FormTextField } from '@/core/widgets/forms/form_text_field';
import { createSheetOpener, SheetHandle, SheetOutlet, type SheetOpener } from '@/core/widgets/sheet';

import { PAYMENT_REFERENCE_MAX, PAYMENT_REFERENCE_MIN, type PaymentMethod } from '../counselling_models';

export const REFERENCE_MISSING = 'Enter the reference from your receipt';

export interface PaySheetArgs {
  amountPkr: number | null;
  /** At least one. */
  methods: readonly PaymentMethod[];
  /** The method selected at first. */
  method: string;
  /** The reference the field starts with. */
  reference: string;
}

export interface PaymentAnswer {
  method: string;
  reference: string;
}

/** Whether a reference can be sent: at least four characters besides blanks at its ends. */
export function referenceError(reference: string): string | null {
  return reference.trim().length < PAYMENT_REFERENCE_MIN ? REFERENCE_MISSING : null;
}

/**
 * The method that starts selected: the booking's own while it is still offered, else the
 * first one, so that the sheet never submits a method it does not show.
 */
export function initialPaymentMethod(methods: readonly PaymentMethod[], stored: string | null): string {
  return stored != null && methods.some((m) => m.code === stored) ? stored : (methods[0]?.code ?? '');
}

// Closes with the method and reference once the reference passes its check.
export type PaySheet = SheetOpener<PaySheetArgs, PaymentAnswer>;

/**
 * The pay sheet of one booking page: `show` answers the chosen method and the reference, or
 * null when dismissed. One per page, so that a booking page under another never shows it too.
 */
export function usePaySheet(): PaySheet {
  return useState(() => createSheetOpener<PaySheetArgs, PaymentAnswer>())[0];
}

/** Draws the page's pay sheet whenever it is shown. */
export function PaySheetHost({ sheet }: { sheet: PaySheet }) {
  // A sheet left open when the page goes is closed with it and answers nothing.
  useEffect(() => () => sheet.close(), [sheet]);
  return (
    <SheetOutlet opener={sheet} accessibilityLabel="Pay" testID="pay-sheet">
      {({ args }) => <PayForm sheet={sheet} args={args} />}
    </SheetOutlet>
  );
}

function PayForm({ sheet, args }: { sheet: PaySheet; args: PaySheetArgs }) {
  const [method, setMethod] = useState(args.method);
  const [reference, setReference] = useState(args.reference);
  const [error, setError] = useState<string | null>(null);
  const shown = args.methods.find((m) => m.code === method) ?? args.methods[0];

  const submit = () => {
    const message = referenceError(reference);
    setError(message);
    if (message == null) sheet.close({ method, reference });
  };

  return (
    <View style={styles.body}>
      <SheetHandle style={styles.handle} />
      <Text style={styles.title} accessibilityRole="header">
        {`Pay ${formatMoney(args.amountPkr, 'PKR')}`}
      </Text>
      <SegmentedButtons
        value={method}
        onValueChange={setMethod}
        buttons={args.methods.map((m) => ({ value: m.code, label: m.label, testID: `payment-method-${m.code}` }))}
      />
      {shown?.instructions ? (
        <Text style={styles.instructions} testID="payment-instructions">
          {shown.instructions}
        </Text>
      ) : null}
      <FormTextField
        label="Transaction ID / reference"
        value={reference}
        onChangeText={(text) => {
          setReference(text);
          // Once shown, the message follows the text.
          if (error != null) setError(referenceError(text));
        }}
        error={error}
        maxLength={PAYMENT_REFERENCE_MAX}
        returnKeyType="done"
        onSubmitEditing={submit}
        testID="payment-reference"
      />
      <AppButton label="Submit payment reference" onPress={submit} testID="submit-payment" />
    </View>
  );
}

const styles = StyleSheet.create({
  // The last 20 px keep the button clear of the keyboard.
  body: { paddingHorizontal: spacing[5], paddingTop: spacing[2.5], paddingBottom: spacing[5], gap: spacing[4] },
  handle: { marginBottom: spacing[1] },
  title: { fontSize: 20, fontWeight: '700', color: AppColors.ink },
  instructions: { color: AppColors.muted, lineHeight: 20 },
});
