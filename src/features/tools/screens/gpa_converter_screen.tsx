/*
 * Turns one mark into three grading systems at once. The component keeps only the three inputs and
 * derives the results from them on each render, so the tiles cannot fall out of step with the
 * fields. Choosing a scale also rewrites the pass mark, while the mark itself is left as typed.
 * The screen loads and stores nothing.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { push } from '@/app/router/navigation';
import { AppColors } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { AppButton } from '@/core/widgets/common/app_button';
import { ScreenScaffold } from '@/core/widgets/common/screen_scaffold';
import { DropdownField } from '@/core/widgets/forms/dropdown_field';
import { FormTextField } from '@/core/widgets/forms/form_text_field';

import { gpaDefaults, gpaResults, gpaTexts, passMarkFor, scaleChoices } from '../converters';
import { ResultTile } from '../widgets/result_tile';
import { ToolColors } from '../widgets/tool_colors';
import { ToolHeader } from '../widgets/tool_header';

/**
 * Explains to the student the formula behind the German tile, so the wording and the calculation
 * must change together. For example, 3 out of 4 with a pass mark of 2 gives 1 + 3 × 1 ÷ 2 = 2.5.
 * The best mark gives 1.0 and the pass mark 4.0, as the tile's caption says.
 */
const NOTE =
  'German universities use the modified Bavarian formula: grade = 1 + 3 × (best mark − your mark) ÷ (best mark − pass mark). US conversions are indicative: some universities use WES or their own tables, so always check what your university asks for.';

/** One mark as a US 4.0 GPA, a German grade and a percentage, recomputed as the student types. */
export function GpaConverterScreen() {
  const [scale, setScale] = useState(gpaDefaults.scale);
  // Text and not a number, so that an empty field or a half-typed "3." survives the next render.
  const [mark, setMark] = useState(gpaDefaults.mark);
  const [passMark, setPassMark] = useState(gpaDefaults.passMark);
  // Mark and pass mark are both text, so swapping them would still compile and give wrong grades.
  // A result that cannot be worked out comes back as "-".
  const texts = gpaTexts(gpaResults(mark, passMark, scale));

  // React batches the two updates, so no render pairs the new scale with the old pass mark. Going
  // from 4 to 10 puts "5.0" in the pass field, and a mark of 3.2 then counts as 3.2 out of 10.
  const chooseScale = (v: number) => {
    setScale(v);
    // The scale's own pass mark replaces whatever was typed.
    setPassMark(passMarkFor(v));
  };

  // The button at the end opens the chances page by its path alone; the mark entered here is not
  // handed over.
  return (
    <ScreenScaffold title="GPA converter" scroll contentStyle={styles.body} testID="gpa-converter-screen">
      <ToolHeader
        icon="calculator"
        title="Convert your grades"
        subtitle="See your marks as a US 4.0 GPA and a German grade, the two scales most applications ask for."
        colors={ToolColors.headers.gpa}
      />
      <View style={styles.row}>
        <View style={styles.grow}>
          <FormTextField label="Your CGPA or percentage" value={mark} onChangeText={setMark} keyboardType="decimal-pad" testID="gpa-mark" />
        </View>
        <View style={styles.scale}>
          <DropdownField label="Out of" value={scale} options={scaleChoices} onChange={chooseScale} testID="gpa-scale" />
        </View>
      </View>
      <FormTextField
        label="Minimum pass mark on your scale"
        value={passMark}
        onChangeText={setPassMark}
        keyboardType="decimal-pad"
        note="Check your transcript. Most Pakistani universities: 2.0 CGPA or 50%."
        testID="gpa-pass"
      />
      <View style={styles.row}>
        <ResultTile label="US GPA (4.0)" value={texts.usGpa} color={AppColors.indigo} style={styles.grow} testID="gpa-us" />
        <ResultTile
          label="German grade"
          value={texts.germanGrade}
          color={AppColors.green}
          caption="1.0 best · 4.0 pass"
          style={styles.grow}
          testID="gpa-german"
        />
      </View>
      <ResultTile label="Percentage of maximum" value={texts.percentage} color={AppColors.orange} testID="gpa-percentage" />
      <Text style={styles.note}>{NOTE}</Text>
      <AppButton label="Check my admission chances" icon="chart-line" outlined onPress={() => push('/chances')} testID="gpa-chances" />
    </ScreenScaffold>
  );
}

/**
 * `grow` serves twice: it gives the mark field the width the scale picker leaves, and it splits
 * the US and German tiles evenly.
 */
const styles = StyleSheet.create({
  body: { padding: spacing[4], gap: spacing[3.5] },
  row: { flexDirection: 'row', gap: spacing[3] },
  grow: { flex: 1 },
  scale: { width: 130 },
  note: { fontSize: 12.5, lineHeight: 18, color: AppColors.muted },
});
