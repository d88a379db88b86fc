/*
 * Checks how facts are arranged in rows, using a compact text form of factRows' result, and then
 * how rendered tiles get their colours. Both rest on the number a fact receives after blank values
 * are dropped.
 */
import { screen } from '@testing-library/react-native';

import { AppColors } from '@/app/theme/app_colors';

import { flatStyle, loadIconFonts, renderThemed } from '../test_utils';
import { FactTiles, factRows, type Fact } from './fact_tiles';

beforeAll(loadIconFonts);

const fact = (label: string, value: string | null): Fact => ({ icon: 'information', label, value });
/**
 * These two lengths lie on either side of SHORT_FACT_MAX, which itself still counts as short.
 */
const short = 'x'.repeat(28);
const long = 'x'.repeat(29);

// Rows written as text: "a|b" two halves, "a|-" a half and an empty half, "[a]" a full row.
function layout(facts: Fact[]): string[] {
  return factRows(facts).map((r) =>
    r.kind === 'full' ? `[${r.item.fact.label}${r.item.n}]` : `${r.left.fact.label}${r.left.n}|${r.right ? r.right.fact.label + r.right.n : '-'}`,
  );
}

describe('FactTiles layout', () => {
  // A long fact first flushes a waiting short one, so order is kept and shorts never pair across
  // it. The leading space makes 29 characters, hence a full row.
  test.each<[string, Fact[], string[]]>([
    ['28 characters is short, 29 is long', [fact('a', short), fact('b', long)], ['a0|-', '[b1]']],
    ['short, long, short gives three rows', [fact('a', 'x'), fact('b', long), fact('c', 'y')], ['a0|-', '[b1]', 'c2|-']],
    ['shorts pair up in order', [fact('a', '1'), fact('b', '2'), fact('c', '3')], ['a0|b1', 'c2|-']],
    [
      'blank values are dropped and take no number',
      [fact('a', '1'), fact('b', '   '), fact('c', null), fact('d', '2')],
      ['a0|d1'],
    ],
    ['length counts the value before trimming', [fact('a', ` ${short}`)], ['[a0]']],
    ['nothing to show', [fact('a', '')], []],
  ])('%s', (_, facts, rows) => {
    expect(layout(facts)).toEqual(rows);
  });

  test('tiles take the pastels in turn by their number among shown facts', () => {
    // The blank second value takes no number, so eight facts give tiles 0 to 6, and tile 6 wraps
    // round to the first pastel.
    const facts = ['1', '', '2', '3', '4', '5', '6', '7'].map((v, i) => fact(`f${i}`, v));
    renderThemed(<FactTiles facts={facts} />);
    for (let n = 0; n < 7; n++) {
      expect(flatStyle(screen.getByTestId(`fact-tile-${n}`)).backgroundColor).toBe(AppColors.pastels[n % 6]);
    }
  });
});
