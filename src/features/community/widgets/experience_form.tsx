import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { keyRoots } from '@/core/data/query_keys';
import { runGuarded } from '@/core/utils/errors';
import { BusyButton, FilterChip, TextButton } from '@/core/widgets/common';
import { AppButton } from '@/core/widgets/common/app_button';
import { CheckboxRow } from '@/core/widgets/forms/checkbox_row';
import { DayPickerModal } from '@/core/widgets/forms/day_picker_modal';
import { FormTextField } from '@/core/widgets/forms/form_text_field';
import { createSheetOpener, SheetHandle, SheetOutlet } from '@/core/widgets/sheet';

import { Experience } from '../community_models';
import { useCommunityRepository } from '../community_providers';
import {
  EXPERIENCE_LIMITS,
  experienceError,
  experienceFieldLabels,
  experienceKindLabels,
  isExperienceKind,
  monthLabel,
  monthPickerRange,
  NEW_EXPERIENCE_KIND,
} from '../experience_rules';

// Closes with true once an entry was saved or deleted.
const experienceSheet = createSheetOpener<Experience | null, true>();

/**
 * Shows the sheet for an experience, or for a new one with none. Answers true after it saved or
 * deleted the entry, null when it was dismissed.
 */
export function showExperienceSheet(experience: Experience | null): Promise<true | null> {
  return experienceSheet.show(experience);
}

/** Draws the experience sheet whenever it is shown; mounted by the profile editor. */
export function ExperienceSheetHost() {
  const queryClient = useQueryClient();
  // A sheet left open when the editor goes is closed with it.
  useEffect(() => () => experienceSheet.close(), []);
  return (
    <SheetOutlet opener={experienceSheet} accessibilityLabel="Experience" testID="experience-sheet">
      {({ session, args }) => (
        <ExperienceForm
          experience={args}
          isOpen={() => experienceSheet.isShowing(session)}
          onDone={() => {
            if (experienceSheet.isShowing(session)) experienceSheet.close(true);
            // Dismissed meanwhile: the entry was written all the same, so the lists must show it.
            else void queryClient.invalidateQueries({ queryKey: keyRoots.experiences });
          }}
        />
      )}
    </SheetOutlet>
  );
}

export interface ExperienceFormProps {
  /** The entry to edit; none adds a new one. */
  experience: Experience | null;
  /** Called once the entry was saved or deleted. */
  onDone: () => void;
  /** Whether the sheet is still on screen: one that was dismissed shows no message. */
  isOpen?: () => boolean;
}

/** The open month picker: which date it sets, and its days, taken when it opened. */
interface Picking {
  which: 'start' | 'end';
  range: ReturnType<typeof monthPickerRange>;
}

function firstKind(experience: Experience | null): string {
  if (!experience) return NEW_EXPERIENCE_KIND;
  // The backend keeps only the table's kinds; anything else could never be saved again.
  return isExperienceKind(experience.kind) ? experience.kind : 'work';
}

/** The sheet's content: one entry of "Experience & education". */
export function ExperienceForm({ experience, onDone, isOpen }: ExperienceFormProps) {
  const repo = useCommunityRepository();
  const [kind, setKind] = useState(() => firstKind(experience));
  const [title, setTitle] = useState(experience?.title ?? '');
  const [org, setOrg] = useState(experience?.organization ?? '');
  const [loc, setLoc] = useState(experience?.location ?? '');
  const [desc, setDesc] = useState(experience?.description ?? '');
  const [start, setStart] = useState<Date | null>(experience?.startDate ?? null);
  const [end, setEnd] = useState<Date | null>(experience?.endDate ?? null);
  const [current, setCurrent] = useState(experience?.isCurrent ?? false);
  const [error, setError] = useState<string | null>(null);
  const [picking, setPicking] = useState<Picking | null>(null);
  const deleting = useRef(false);
  const labels = experienceFieldLabels(kind);
  const id = experience?.id ?? null;

  const pickMonth = (which: Picking['which']) => setPicking({ which, range: monthPickerRange(which === 'start' ? start : end) });

  const save = async () => {
    // A shown message stays until another check replaces it.
    const problem = experienceError({ title, start, end, current });
    if (problem) {
      setError(problem);
      return;
    }
    const entry = new Experience(id, kind, title, org, loc, start, end, current, desc);
    if (await runGuarded(() => repo.saveExperience(entry), { isMounted: isOpen })) onDone();
  };

  const remove = async () => {
    if (id == null || deleting.current) return;
    deleting.current = true;
    try {
      if (await runGuarded(() => repo.deleteExperience(id), { isMounted: isOpen })) onDone();
    } finally {
      deleting.current = false;
    }
  };

  return (
    <View style={styles.body} testID="experience-form">
      <SheetHandle style={styles.handle} />
      <Text style={styles.title} accessibilityRole="header">
        {experience ? 'Edit experience' : 'Add experience'}
      </Text>
      <View style={styles.chips}>
        {experienceKindLabels.map((e) => (
          <FilterChip key={e.kind} label={e.label} selected={e.kind === kind} onPress={() => setKind(e.kind)} testID={`experience-kind-${e.kind}`} />
        ))}
      </View>
      <FormTextField label={labels.title} value={title} onChangeText={setTitle} maxLength={EXPERIENCE_LIMITS.title} testID="experience-title" />
      <FormTextField
        label={labels.organisation}
        value={org}
        onChangeText={setOrg}
        maxLength={EXPERIENCE_LIMITS.organisation}
        testID="experience-org"
      />
      <FormTextField
        label="Location (optional)"
        value={loc}
        onChangeText={setLoc}
        maxLength={EXPERIENCE_LIMITS.location}
        testID="experience-location"
      />
      <View style={styles.months}>
        <AppButton
          label={`Start: ${start ? monthLabel(start) : 'Choose'}`}
          outlined
          onPress={() => pickMonth('start')}
          style={styles.month}
          testID="experience-start"
        />
        <AppButton
          label={current ? 'Present' : `End: ${end ? monthLabel(end) : 'Choose'}`}
          outlined
          disabled={current}
          onPress={() => pickMonth('end')}
          style={styles.month}
          testID="experience-end"
        />
      </View>
      <CheckboxRow label="I currently do this" checked={current} onToggle={() => setCurrent((c) => !c)} testID="experience-current" />
      <FormTextField
        label="Description (optional)"
        value={desc}
        onChangeText={setDesc}
        maxLines={3}
        maxLength={EXPERIENCE_LIMITS.description}
        testID="experience-description"
      />
      {error ? (
        <Text style={styles.error} testID="experience-error">
          {error}
        </Text>
      ) : null}
      <BusyButton label="Save" onPressed={save} testID="experience-save" />
      {id != null ? (
        <TextButton textColor={AppColors.red} onPress={() => void remove()} testID="experience-delete">
          Delete
        </TextButton>
      ) : null}
      {picking ? (
        <DayPickerModal
          range={picking.range}
          onDismiss={() => setPicking(null)}
          onConfirm={(picked) => {
            setPicking(null);
            // Cancelling, or confirming without a day, keeps the old value.
            if (!picked) return;
            if (picking.which === 'start') setStart(picked);
            else setEnd(picked);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: spacing[5], paddingTop: spacing[2.5], paddingBottom: spacing[5], gap: spacing[4] },
  handle: { marginBottom: spacing[1] },
  title: { fontSize: 20, fontWeight: '700', color: AppColors.ink },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing[2] },
  months: { flexDirection: 'row', gap: spacing[3] },
  month: { flex: 1 },
  error: { color: AppColors.red },
});
