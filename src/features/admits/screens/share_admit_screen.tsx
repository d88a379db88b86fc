/*
 * Collects one admission and visa result in a full-screen form and sends it as a single row
 * through the hub repository. A caller keeps one page object from useSharePage, gives it to
 * ShareAdmitHost to draw, and awaits openShareAdmit, which settles with what the form passes to
 * onClose. Inside, the chosen university and the draft are separate state: the university comes
 * from the picker, while fields, drop-downs and chips write to the draft through one merging
 * setter. Submitting runs shareProblem first, builds the row with admitRow only when that finds
 * nothing, and closes the form only after the save went through.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal, Text, TouchableRipple } from 'react-native-paper';

import { AppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/build_theme';
import { spacing } from '@/app/theme/spacing';
import { studyLevels } from '@/core/constants/options';
import { runGuarded, showSnack } from '@/core/utils/errors';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { BusyButton, ChoiceChip, rgba } from '@/core/widgets/common';
import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';
import { SnackHost } from '@/core/widgets/common/snack_host';
import { DropdownField } from '@/core/widgets/forms/dropdown_field';
import { FormTextField } from '@/core/widgets/forms/form_text_field';
import { Icon } from '@/core/widgets/icons';
import { createSheetOpener, PageHost, type SheetOpener } from '@/core/widgets/sheet';
import { useHubRepository } from '@/features/hub/hub_providers';
import { useUniversityPicker } from '@/features/hub/widgets/university_picker';
import { useProfile } from '@/features/profile/profile_providers';
import { takesScore } from '@/features/profile/profile_values';
import type { University } from '@/features/universities/university';

import { admitOutcomes, visaOutcomes, type OutcomeEntry } from '../admit_outcomes';
import {
  admitRow,
  emptyDraft,
  englishTestChoices,
  intakeChoices,
  limits,
  prefilled,
  shareProblem,
  type ShareDraft,
} from '../share_admit_form';

const SHARED_THANKS = 'Thank you! Your result helps other students.';

/** The form as a page without an address: opened with the university it starts on, answering whether a report was shared. */
export type SharePage = SheetOpener<University | null, boolean>;

/**
 * Gives the caller the one object that joins the two halves: ShareAdmitHost draws from it and
 * openShareAdmit calls show on it, so both must be given the same one.
 */
export function useSharePage(): SharePage {
  // State serves here as a holder that lasts as long as the component; the setter is dropped, so
  // the opener is not replaced. Creating it directly in the render body would give a new one on
  // each render, and a pending show could then belong to a different object than the host has.
  return useState(() => createSheetOpener<University | null, boolean>())[0];
}

/** Opens the form; true once a report was shared, false when it was left. */
export async function openShareAdmit(page: SharePage, university: University | null): Promise<boolean> {
  // Compared with true rather than returned as it is, so any other answer, undefined included,
  // counts as "not shared".
  return (await page.show(university)) === true;
}

/** Draws the form full screen whenever it is opened; the system back and Escape leave it. */
export function ShareAdmitHost({ page }: { page: SharePage }) {
  // The university given to show arrives as the first argument, and close is handed on as onClose,
  // so its true or false becomes the answer openShareAdmit waits for. Portals opened by the form
  // attach to the nearest host above them, which is the Portal.Host inside this page.
  return (
    <PageHost page={page}>
      {(university, close) => (
        <Portal.Host>
          <ShareAdmitScreen university={university} onClose={close} />
          {/* The form's messages show on its own layer; the list's host lies under the modal. */}
          <SnackHost clearFloatingBars={false} />
        </Portal.Host>
      )}
    </PageHost>
  );
}

interface ShareAdmitScreenProps {
  /**
   * Only a starting value: it is copied into state on the first render, so a later change of this
   * prop has no effect on an open form. Null leaves the tile on its placeholder, and submit
   * refuses until a university is picked.
   */
  university: University | null;
  /** Closes the form: true after a report was shared, false when it is left. */
  onClose: (shared: boolean) => void;
}

/** The form that shares one admission and visa result anonymously. */
export function ShareAdmitScreen({ university, onClose }: ShareAdmitScreenProps) {
  const repo = useHubRepository();
  // Asked after the awaits below, because the form can be closed while the picker or the save is
  // still pending.
  const isMounted = useIsMounted();
  // Supplies both pick, awaited in chooseUniversity, and the sheet element, which is rendered as
  // the last child of the form.
  const picker = useUniversityPicker();
  // Undefined data becomes null, which prefilled takes as "nothing to fill in". A profile that
  // arrives after the first render therefore leaves the fields as they are.
  const profile = useProfile().data ?? null;
  // Kept outside the draft because shareProblem and admitRow take the id as an argument of its
  // own; the whole object is stored since the tile also needs the name.
  const [chosen, setChosen] = useState<University | null>(university);
  // Filled from the profile once, as the form opens.
  const [draft, setDraft] = useState<ShareDraft>(() => prefilled(emptyDraft(), profile));
  // Merges into the latest draft, not the one seen at render, so two changes made before the next
  // render both survive: { gre: '320' } followed by { tips: 'x' } keeps the two. That is also why
  // the dependency list can be empty.
  const set = useCallback((change: Partial<ShareDraft>) => setDraft((d) => ({ ...d, ...change })), []);

  // A pick that yields nothing leaves the earlier choice in place, so opening the picker again
  // cannot clear the university.
  const chooseUniversity = useCallback(async () => {
    const picked = await picker.pick();
    if (picked && isMounted()) setChosen(picked);
  }, [picker, isMounted]);

  // Reads chosen and draft from its closure, so both must stay in the dependency list; without
  // them the button would check and send old values. The returned promise lasts until the save has
  // settled.
  const submit = useCallback(async () => {
    // Only the first failed check comes back. With neither a university nor a program, the message
    // is "Choose the university"; the one about the program appears on the next press, after a
    // university is picked.
    const problem = shareProblem(chosen?.id ?? null, draft);
    // Leaving here keeps the form open with everything typed still in the draft.
    if (problem != null) {
      showSnack(problem, { error: true });
      return;
    }
    // The check passed, so a university is chosen.
    if ((await runGuarded(() => repo.addAdmitReport(admitRow(chosen!.id, draft)), { isMounted, success: SHARED_THANKS })) && isMounted()) onClose(true);
  }, [chosen, draft, repo, isMounted, onClose]);

  // Worked out from the draft on each render, so choosing "Not shared" or "none" switches the
  // score field off at once. The check and the row use the same takesScore, which keeps the
  // disabled field and the unsent score in step.
  const scoreOn = takesScore(draft.englishTest);

  // Leaving through the scaffold's back action answers false. The numeric fields hold raw text, so
  // a half-typed "3." stays as it is; turning text into numbers is left to shareProblem and
  // admitRow. The keyboard type is only a hint, since pasted letters can still arrive.
  return (
    <ScreenScaffold title="Share your result" leading="close" onBack={() => onClose(false)} scroll contentStyle={styles.form} testID="share-admit-screen">
      <Text style={styles.note}>Shared anonymously: your name and profile are never shown.</Text>
      <UniversityTile name={chosen?.name ?? null} onPress={() => void chooseUniversity()} />
      <FormTextField
        label="Program, e.g. MSc Data Science"
        value={draft.program}
        onChangeText={(program) => set({ program })}
        maxLength={limits.program}
        testID="share-program"
      />
      <View style={styles.row}>
        <View style={styles.cell}>
          <DropdownField label="Level" value={draft.level} options={studyLevels} onChange={(level) => set({ level })} testID="share-level" />
        </View>
        <View style={styles.cell}>
          <DropdownField
            label="Intake year"
            value={draft.intakeYear}
            options={intakeChoices(draft.intakeYear).map((y) => ({ value: y, label: String(y) }))}
            onChange={(intakeYear) => set({ intakeYear })}
            testID="share-intake"
          />
        </View>
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        Result
      </Text>
      <OutcomeChips table={admitOutcomes} chosen={draft.outcome} onChoose={(outcome) => set({ outcome })} testID="share-outcome" />
      <FormTextField
        label="GPA on a 4.0 scale (optional)"
        value={draft.gpa}
        onChangeText={(gpa) => set({ gpa })}
        keyboardType="decimal-pad"
        testID="share-gpa"
      />
      <View style={styles.row}>
        <View style={styles.cell}>
          <DropdownField
            label="English test"
            value={draft.englishTest}
            options={englishTestChoices}
            onChange={(englishTest) => set({ englishTest })}
            testID="share-english-test"
          />
        </View>
        <View style={styles.cell}>
          {/* Switched off while no test with a score is chosen; its text stays but is not sent. */}
          <FormTextField
            label="Score"
            value={draft.englishScore}
            onChangeText={(englishScore) => set({ englishScore })}
            disabled={!scoreOn}
            keyboardType="decimal-pad"
            testID="share-english-score"
          />
        </View>
      </View>
      <View style={styles.row}>
        <View style={styles.cell}>
          <FormTextField label="GRE (optional)" value={draft.gre} onChangeText={(gre) => set({ gre })} keyboardType="number-pad" testID="share-gre" />
        </View>
        <View style={styles.cell}>
          <FormTextField
            label="Work years"
            value={draft.workYears}
            onChangeText={(workYears) => set({ workYears })}
            keyboardType="decimal-pad"
            testID="share-work-years"
          />
        </View>
      </View>
      <FormTextField
        label="Scholarship won (optional)"
        value={draft.scholarship}
        onChangeText={(scholarship) => set({ scholarship })}
        maxLength={limits.scholarship}
        testID="share-scholarship"
      />
      <Text style={styles.heading} accessibilityRole="header">
        Visa
      </Text>
      <OutcomeChips table={visaOutcomes} chosen={draft.visaOutcome} onChoose={(visaOutcome) => set({ visaOutcome })} testID="share-visa" />
      <FormTextField
        label="Visa interview: questions asked and how it went (optional)"
        value={draft.visaInterview}
        onChangeText={(visaInterview) => set({ visaInterview })}
        maxLength={limits.longText}
        minLines={3}
        maxLines={8}
        testID="share-visa-interview"
      />
      <FormTextField
        label="Tips for other students (optional)"
        value={draft.tips}
        onChangeText={(tips) => set({ tips })}
        maxLength={limits.longText}
        minLines={3}
        maxLines={8}
        testID="share-tips"
      />
      <Text style={styles.warning}>Please do not include names, phone numbers, passport or case numbers.</Text>
      <BusyButton label="Share anonymously" onPressed={submit} testID="share-submit" />
      {picker.sheet}
    </ScreenScaffold>
  );
}

/**
 * Looks like a form field but acts as a button, because the university is picked and not typed.
 * The accessibility label falls back to the same words as the visible placeholder, so a screen
 * reader announces what is on screen.
 */
function UniversityTile({ name, onPress }: { name: string | null; onPress: () => void }) {
  // Border and background come from the theme's input settings at render time, which is why
  // styles.tile holds only the border width and the clipping that keeps the ripple inside the
  // rounded corners.
  const input = useAppTheme().sorvel.input;
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name ?? 'Choose university'}
      borderless
      style={[styles.tile, { borderRadius: input.borderRadius, borderColor: input.borderColor, backgroundColor: input.backgroundColor }]}
      testID="share-university"
    >
      <View style={styles.tileRow}>
        <Icon name="bank" size={22} color={AppColors.muted} />
        <Text style={[styles.tileText, name == null && styles.tileEmpty]} numberOfLines={2}>
          {name ?? 'Choose university'}
        </Text>
        <Icon name="magnify" size={22} color={AppColors.muted} />
      </View>
    </TouchableRipple>
  );
}

interface OutcomeChipsProps {
  table: readonly OutcomeEntry[];
  /**
   * The key of the selected entry; a key that is not in the table leaves all chips unselected.
   */
  chosen: string;
  onChoose: (key: string) => void;
  /**
   * A prefix for the chips' ids: "share-outcome" with the key "admit" gives "share-outcome-admit".
   */
  testID: string;
}

/**
 * A single-choice group used for both the admission and the visa outcome. It holds no state: the
 * selection follows chosen, and a press only reports the key. Pressing the selected chip reports
 * the same key again, so the group offers no way to end up without an outcome.
 */
function OutcomeChips({ table, chosen, onChoose, testID }: OutcomeChipsProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.chips}>
      {table.map((e) => (
        <ChoiceChip
          key={e.key}
          label={e.label}
          selected={chosen === e.key}
          // A pale tint of the outcome's own colour; "not applied yet" has none.
          fill={e.color ? rgba(e.color, 0.18) : colors.secondaryContainer}
          onPress={() => onChoose(e.key)}
          testID={`${testID}-${e.key}`}
        />
      ))}
    </View>
  );
}

/**
 * The flex of 1 in cell gives two fields that share a row equal widths, whatever their content.
 */
const styles = StyleSheet.create({
  form: { padding: spacing[4], gap: spacing[3.5] },
  note: { fontSize: 13, color: AppColors.muted },
  tile: { borderWidth: 1, overflow: 'hidden' },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: spacing[3], paddingHorizontal: spacing[4], paddingVertical: spacing[4] },
  tileText: { flex: 1, fontSize: 16, color: AppColors.ink },
  tileEmpty: { color: AppColors.muted },
  row: { flexDirection: 'row', gap: spacing[3] },
  cell: { flex: 1 },
  heading: { marginTop: spacing[1], fontSize: 15, fontWeight: '800', color: AppColors.ink },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
  warning: { fontSize: 12, color: AppColors.muted },
});
