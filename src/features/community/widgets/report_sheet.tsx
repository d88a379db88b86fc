import { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { runGuarded } from '@/core/utils/errors';
import { createSheetOpener, SheetHandle, SheetOutlet } from '@/core/widgets/sheet';

import type { CommunityRepository } from '../community_repository';
import { useCommunityRepository } from '../community_providers';

export type ReportItemType = 'post' | 'comment' | 'member';

export const REPORT_REASONS: readonly string[] = Object.freeze([
  'Spam or advertising',
  'Harassment or hate',
  'False or misleading information',
  'Inappropriate content',
  'Something else',
]);

const REPORT_QUESTION = 'Why are you reporting this?';
export const REPORT_THANKS = 'Thanks. Our moderators will review it.';

interface ReportTarget {
  itemId: string;
  itemType: ReportItemType;
}

/** The chosen reason, with the repository of the app that drew the sheet. */
interface Picked {
  reason: string;
  repo: CommunityRepository;
}

const reportSheet = createSheetOpener<ReportTarget, Picked>();

export interface ReportSheetOptions {
  /** Asked once the sheet has closed: a view that was left sends nothing and hears nothing. */
  isMounted?: () => boolean;
}

/**
 * Asks why a post, comment or member is reported and sends the report. Completes once it was
 * sent (or failed, told in red), or when the sheet was dismissed, which sends nothing.
 */
export async function showReportSheet(itemId: string, itemType: ReportItemType, options: ReportSheetOptions = {}): Promise<void> {
  const picked = await reportSheet.show({ itemId, itemType });
  const stillShown = options.isMounted ?? (() => true);
  if (!picked || !stillShown()) return;
  await runGuarded(() => picked.repo.report(itemType, itemId, picked.reason), { success: REPORT_THANKS, isMounted: stillShown });
}

function ReasonList() {
  const repo = useCommunityRepository();
  return (
    <View style={styles.body} testID="report-reasons">
      <SheetHandle style={styles.handle} />
      <Text style={styles.question} accessibilityRole="header">
        {REPORT_QUESTION}
      </Text>
      {REPORT_REASONS.map((reason) => (
        <TouchableRipple
          key={reason}
          onPress={() => reportSheet.close({ reason, repo })}
          accessibilityRole="button"
          accessibilityLabel={reason}
          style={styles.row}
        >
          <Text style={styles.reason}>{reason}</Text>
        </TouchableRipple>
      ))}
    </View>
  );
}

// Any screen that can report mounts a host; only the oldest one still mounted draws, so the
// sheet never shows twice.
let hostOrder: number[] = [];
let nextHost = 1;
const hostListeners = new Set<() => void>();

function setHosts(next: number[]) {
  hostOrder = next;
  for (const listener of hostListeners) listener();
}

function subscribeHosts(listener: () => void) {
  hostListeners.add(listener);
  return () => hostListeners.delete(listener);
}

function useDrawsSheet(): boolean {
  const id = useRef(0);
  if (id.current === 0) id.current = nextHost++;
  useEffect(() => {
    const mine = id.current;
    setHosts([...hostOrder, mine]);
    return () => setHosts(hostOrder.filter((h) => h !== mine));
  }, []);
  const draws = () => hostOrder[0] === id.current;
  return useSyncExternalStore(subscribeHosts, draws, draws);
}

/** Draws the report sheet whenever it is asked for. Safe to mount more than once. */
export function ReportSheetHost() {
  if (!useDrawsSheet()) return null;
  return (
    <SheetOutlet opener={reportSheet} accessibilityLabel={REPORT_QUESTION} testID="report-sheet">
      {() => <ReasonList />}
    </SheetOutlet>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: spacing[2.5], paddingBottom: spacing[4] },
  handle: { marginBottom: spacing[4] },
  question: { fontWeight: '700', fontSize: 16, color: AppColors.ink, paddingHorizontal: spacing[5], paddingBottom: spacing[2] },
  row: { paddingHorizontal: spacing[5], paddingVertical: spacing[3.5] },
  reason: { fontSize: 15, color: AppColors.ink },
});
