import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { go } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/build_theme';
import { spacing } from '@/app/theme/spacing';
import { useSharedPrefs } from '@/app/services_context';
import { appConfig } from '@/core/config';
import { showSnack } from '@/core/utils/errors';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { AppButton } from '@/core/widgets/common/app_button';
import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';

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
import { ToolColors } from '../widgets/tool_colors';
import { ToolHeader } from '../widgets/tool_header';

const NOTE_START =
  'Write the final version yourself: admissions teams look for your real voice, and copied or AI-written statements can be rejected. When it is ready, score it with the SOP checker';

/** The web site's domain name, from its address; empty when the build has no usable address. */
function siteDomain(base: string): string {
  try {
    return new URL(base).hostname;
  } catch {
    return '';
  }
}

function footerNote(): string {
  const domain = siteDomain(appConfig.webBaseUrl);
  // A build without a site address still ends the sentence.
  return domain === '' ? `${NOTE_START}.` : `${NOTE_START} on ${domain}.`;
}

/** "/sop-builder": seven questions whose answers become a draft outline; the answers stay on this phone. */
export function SopBuilderScreen() {
  const prefs = useSharedPrefs();
  const [answers, setAnswers] = useState<SopAnswers>(() => restoreSopAnswers(prefs.getString(SOP_PREF_KEY)));
  const isMounted = useIsMounted();
  const outline = draft(answers);

  const change = (key: SopKey, text: string) => {
    const next = { ...answers, [key]: text };
    setAnswers(next);
    // The last write wins; a failed one is not reported.
    void prefs.setString(SOP_PREF_KEY, storedSopAnswers(next)).catch(() => {});
  };

  const copy = async () => {
    let copied: boolean;
    try {
      // The browser answers false when it refuses the clipboard.
      copied = (await Clipboard.setStringAsync(outline)) !== false;
    } catch {
      copied = false;
    }
    if (copied && isMounted()) showSnack('Draft copied');
  };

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
          <AnswerField
            label={`${i + 1}. ${q.question}`}
            value={answers[q.key]}
            hint={q.hint}
            minLines={q.key === 'program' ? 1 : 2}
            onChangeText={(text) => change(q.key, text)}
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
      <Text style={styles.note}>{footerNote()}</Text>
    </ScreenScaffold>
  );
}

// One line of a many-line field, its padding included.
const LINE_HEIGHT = 24;
const MAX_LINES = 5;
const linesHeight = (lines: number) => lines * LINE_HEIGHT + 2 * spacing[3];

interface AnswerFieldProps {
  label: string;
  value: string;
  hint: string;
  minLines: number;
  onChangeText: (text: string) => void;
  testID: string;
}

function AnswerField({ label, value, hint, minLines, onChangeText, testID }: AnswerFieldProps) {
  const { input } = useAppTheme().sorvel;
  return (
    <TextInput
      mode="outlined"
      value={value}
      onChangeText={onChangeText}
      placeholder={hint}
      accessibilityLabel={label}
      multiline
      // The phone grows the field with its text; the browser's text area shows its rows at once.
      numberOfLines={Platform.OS === 'web' ? minLines : undefined}
      outlineColor={input.borderColor}
      activeOutlineColor={input.focusedBorderColor}
      outlineStyle={{ borderRadius: input.borderRadius }}
      style={{ minHeight: linesHeight(minLines), maxHeight: linesHeight(MAX_LINES), backgroundColor: input.backgroundColor }}
      testID={testID}
    />
  );
}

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
