/*
 * Pins down the score colours, the screen's word count and the order of the kind texts.
 */
import { AppColors } from '@/app/theme/app_colors';

import { docKinds } from './doc_kind';
import { docKindTexts, scoreColor, screenWordCount } from './checker_texts';

// Each limit is tested from both sides: 85, 70 and 50 belong to the higher band, 84, 69 and 49 to
// the lower.
test.each<[number, string]>([
  [100, AppColors.green],
  [85, AppColors.green],
  [84, AppColors.indigo],
  [70, AppColors.indigo],
  [69, AppColors.amber],
  [50, AppColors.amber],
  [49, AppColors.red],
  [0, AppColors.red],
])('a score of %i is drawn in %s', (score, color) => {
  expect(scoreColor(score)).toBe(color);
});

// White space alone separates words, so the lone dash and ampersand in "3.8 GPA — 2024 & +92"
// count too and make six.
test.each<[string, string, number]>([
  ['nothing', '', 0],
  ['only white space', ' \n\t  ', 0],
  ['one word', 'Python', 1],
  ['runs of spaces, tabs and line breaks', '  Led   a\tteam\n\nof 5  ', 5],
  ['numbers and symbols count', '3.8 GPA — 2024 & +92', 6],
  ['a no-break space separates', 'Data\u00A0science', 2],
])("the screen's word count: %s", (_, text, count) => {
  expect(screenWordCount(text)).toBe(count);
});

test('the kinds come in chip order, and only the letter has no target field', () => {
  expect(docKindTexts.map((t) => t.kind)).toEqual([...docKinds]);
  expect(docKindTexts.map((t) => t.targetLabel === null)).toEqual([false, false, true]);
});
