/*
 * Collects answers to a list of questions and turns them into an outline that can be copied. The
 * answers are restored from preferences once, and a keystroke then goes through change to update,
 * which sets the new state and saves it. The counter, the fields and the outline all come from
 * that one object; the outline itself is not stored.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { go } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { useSharedPrefs } from '@/app/services_context';
import { webDomain } from '@/core/config';
import { copyText } from '@/core/utils/copy_text';
import { showSnack } from '@/core/utils/errors';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { AppButton } from '@/core/widgets/common/app_button';
import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';
import { ComposerField } from '@/core/widgets/forms/composer_field';

import {
  answeredCount,
  draft,
  restoreSopAnswers,
  SOP_PREF_KEY,
  sopQuestions,
  storedSopAnswers,
  type SopAnswers,
  type SopKey,
} from '../sop_outline';
import { useSavedState } from '../use_saved_state';
import { ToolColors } from '../widgets/tool_colors';
import { ToolHeader } from '../widgets/tool_header';

/**
 * Has no full stop at the end because footerNote adds either "." or " on <domain>." to it.
 */
const NOTE_START =
  'Write the final version yourself: admissions teams look for your real voice, and copied or AI-written statements can be rejected. When it is ready, score it with the SOP checker';

function footerNote(): string {
  const domain = webDomain();
  // A build without a site address still ends the sentence.
  return domain === '' ? `${NOTE_START}.` : `${NOTE_START} on ${domain}.`;
}

/** "/sop-builder": seven questions whose answers become a draft outline; the answers stay on this phone. */
export function SopBuilderScreen() {
  const prefs = useSharedPrefs();
  // The first function supplies the starting state and the second saves each new one. The whole
  // object is written, not just the changed answer, so whatever restoring dropped leaves storage
  // at the first edit.
  const [answers, update] = useSavedState<SopAnswers>(
    () => restoreSopAnswers(prefs.getString(SOP_PREF_KEY)),
    (next) => prefs.setString(SOP_PREF_KEY, storedSopAnswers(next)),
  );
  // The function itself is passed, not its result: React calls it for the first render and keeps
  // the text for later ones.
  const [note] = useState(footerNote);
  const isMounted = useIsMounted();
  const outline = draft(answers);

  // Starting from old rather than answers keeps two edits made before the next render from
  // overwriting each other.
  const change = (key: SopKey, text: string) => update((old) => ({ ...old, [key]: text }));

  // Copies the outline of the render in which the button was pressed; typing during the wait does
  // not change what is copied.
  const copy = async () => {
    // The mounted check comes after the await because the user can leave the screen in the
    // meantime. A failed copy shows no "Draft copied".
    if ((await copyText(outline)) && isMounted()) showSnack('Draft copied');
  };

  // Numbers come from the position and answers from q.key, so reordering the questions renumbers
  // them without mixing up stored answers.
  return (
    <ScreenScaffold title="SOP builder" scroll contentStyle={styles.page} testID="sop-builder-screen">
      <ToolHeader
        icon="note-edit-outline"
        title="Build your statement of purpose"
        subtitle="Answer seven questions and get a structured first draft to rewrite in your own words."
        colors={ToolColors.headers.sop}
      />
      <Text style={styles.counter} testID="sop-counter">
        {`${answeredCount(answers)} of ${sopQuestions.length} answered · saved on this phone`}
      </Text>
      {sopQuestions.map((q, i) => (
        <View key={q.key} style={styles.question}>
          <Text style={styles.label}>{`${i + 1}. ${q.question}`}</Text>
          <ComposerField
            value={answers[q.key]}
            onChangeText={(text) => change(q.key, text)}
            placeholder={q.hint}
            accessibilityLabel={`${i + 1}. ${q.question}`}
            minLines={q.key === 'program' ? 1 : 2}
            maxLines={5}
            testID={`sop-field-${q.key}`}
          />
        </View>
      ))}
      <Text style={styles.heading} accessibilityRole="header">
        Your draft outline
      </Text>
      <View style={styles.draftBox}>
        <Text selectable style={styles.draft} testID="sop-draft">
          {outline}
        </Text>
      </View>
      <View style={styles.actions}>
        <AppButton label="Copy draft" icon="content-copy" onPress={() => void copy()} style={styles.action} testID="sop-copy" />
        <AppButton outlined label="SOP guides" icon="book-open-outline" onPress={() => go('/explore?tab=4')} style={styles.action} testID="sop-guides" />
      </View>
      <Text style={styles.note}>{note}</Text>
    </ScreenScaffold>
  );
}

/**
 * Both buttons have flex: 1, so they share the row equally whatever their labels.
 */
const styles = StyleSheet.create({
  page: { padding: spacing[4], gap: spacing[3] },
  counter: { fontSize: 13, color: AppColors.muted },
  question: { gap: spacing[1.5] },
  label: { fontSize: 14, fontWeight: '700', color: AppColors.ink },
  heading: { marginTop: spacing[2], fontSize: 17, fontWeight: '900', color: AppColors.ink },
  draftBox: { padding: spacing[4], borderRadius: 18, borderWidth: 1, borderColor: AppColors.border, backgroundColor: AppColors.white },
  draft: { fontSize: 14, lineHeight: 21, color: AppColors.ink },
  actions: { flexDirection: 'row', gap: spacing[3] },
  action: { flex: 1 },
  note: { fontSize: 12.5, lineHeight: 18, color: AppColors.muted },
});
