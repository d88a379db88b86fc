import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, HelperText, Portal, Text, TextInput } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { runGuarded, showSnack } from '@/core/utils/errors';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { SnackHost, TextButton } from '@/core/widgets/common';
import type { ScreenAction } from '@/core/widgets/common/screen_scaffold';
import { createSheetOpener } from '@/core/widgets/sheet';
import { REPORT_MAX_LENGTH, REPORT_MIN_LENGTH } from '@/features/search/search_repository';
import { useSearchRepository } from '@/features/search/search_providers';

const REPORT_TITLE = 'Report outdated info';
const REPORT_HINT = 'What is wrong? e.g. "The deadline on the official page is 15 March."';
const REPORT_TOO_SHORT = 'Please describe the issue (5+ characters)';
const REPORT_THANKS = 'Thanks! Our data team will check it.';

interface ReportTarget {
  itemId: string;
  itemType: string;
}

// Shown from anywhere, drawn by the one host at the root; closes with true once a report is sent.
const reportDialog = createSheetOpener<ReportTarget, boolean>();

/** The validator's message for a report text, or null when it may be sent. */
function reportProblem(text: string): string | null {
  return text.trim().length < REPORT_MIN_LENGTH ? REPORT_TOO_SHORT : null;
}

export interface ReportOptions {
  /** Asked once the dialog has closed: a screen that was left gets no thanks. */
  isMounted?: () => boolean;
}

/**
 * "Report outdated info" about one record. Completes when the dialog closes: true when a report
 * was sent (then thanked for, if the caller is still shown), false when cancelled or dismissed.
 */
export async function showReportDialog(itemId: string, itemType: string, options: ReportOptions = {}): Promise<boolean> {
  const sent = (await reportDialog.show({ itemId, itemType })) === true;
  if (sent && (options.isMounted?.() ?? true)) showSnack(REPORT_THANKS);
  return sent;
}

/** The top-bar button of a detail screen that opens the report dialog for its record. */
export function reportOutdatedAction(itemId: string, itemType: string, isMounted: () => boolean): ScreenAction {
  return {
    icon: 'flag-outline',
    label: REPORT_TITLE,
    onPress: () => void showReportDialog(itemId, itemType, { isMounted }),
    testID: 'report-outdated',
  };
}

function ReportForm({ session, target }: { session: number; target: ReportTarget }) {
  const repo = useSearchRepository();
  const isMounted = useIsMounted();
  const [text, setText] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // One report at a time: a second tap while one is on its way sends nothing.
  const inFlight = useRef(false);

  const send = async () => {
    if (inFlight.current) return;
    const found = reportProblem(text);
    setProblem(found);
    if (found) return;
    inFlight.current = true;
    setSending(true);
    // A failure keeps the dialog, with its text, for another try; a dialog already gone hears nothing.
    const stillShowing = () => reportDialog.isShowing(session);
    await runGuarded(
      async () => {
        await repo.report(target.itemId, target.itemType, text);
        if (stillShowing()) reportDialog.close(true);
      },
      { isMounted: stillShowing },
    );
    inFlight.current = false;
    if (isMounted()) setSending(false);
  };

  return (
    <>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          value={text}
          onChangeText={(t) => {
            setText(t);
            // Once shown, the message follows the text.
            if (problem) setProblem(reportProblem(t));
          }}
          placeholder={REPORT_HINT}
          multiline
          numberOfLines={4}
          maxLength={REPORT_MAX_LENGTH}
          error={problem != null}
          style={styles.field}
          testID="report-text"
        />
        <View style={styles.under}>
          <HelperText type="error" visible={problem != null} style={styles.problem}>
            {problem ?? ''}
          </HelperText>
          <Text style={styles.counter} testID="report-counter">{`${text.length}/${REPORT_MAX_LENGTH}`}</Text>
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <TextButton onPress={() => reportDialog.close(false)} testID="report-cancel">
          Cancel
        </TextButton>
        <TextButton onPress={() => void send()} loading={sending} disabled={sending} testID="report-send">
          Send
        </TextButton>
      </Dialog.Actions>
    </>
  );
}

/** Draws the report dialog whenever it is asked for; mounted once, at the root of the app. */
export function ReportDialogHost() {
  const { open, opening } = reportDialog.useSheetState();
  return (
    <Portal>
      <Dialog visible={open} onDismiss={() => reportDialog.close(false)} testID="report-dialog">
        <Dialog.Title>{REPORT_TITLE}</Dialog.Title>
        {/* Keyed by the showing: every opening starts with an empty field. */}
        {opening ? <ReportForm key={opening.session} session={opening.session} target={opening.args} /> : null}
      </Dialog>
      {/* A failed send is told above the dialog; the page's own snack bar lies under it. */}
      {open ? <SnackHost clearFloatingBars={false} /> : null}
    </Portal>
  );
}

const styles = StyleSheet.create({
  field: { maxHeight: 132, backgroundColor: AppColors.white },
  under: { flexDirection: 'row', alignItems: 'flex-start' },
  problem: { flex: 1, paddingHorizontal: 0 },
  counter: { fontSize: 12, color: AppColors.muted, marginTop: 4 },
});
