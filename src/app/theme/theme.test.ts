/*
 * Checks the palette's tint choice, the theme object and its way to the views. The first two
 * groups call plain functions and compare values; the last test renders a component under
 * PaperProvider and catches what the theme hook returns. Many expected values are written out as
 * literals, so an intended change of design has to be made here as well.
 */
import { render } from '@testing-library/react-native';
import { createElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppColors } from './app_colors';
import { buildTheme, useAppTheme, type SorvelTheme } from './build_theme';

describe('AppColors.pastelFor', () => {
  // An empty text sums to 0 and takes the first pastel. 'AB' is 65 + 66 = 131, leaving 5, the last
  // one.
  test.each<[string, string]>([
    ['', '#DCD3FF'],
    ['A', '#E4F7A8'], // 65 % 6 = 5
    ['B', '#DCD3FF'], // 66 % 6 = 0
    ['AB', '#E4F7A8'], // 131 % 6 = 5
    ['ABC', '#DCD3FF'], // 198 % 6 = 0
  ])('%p', (text, expected) => {
    expect(AppColors.pastelFor(text)).toBe(expected);
  });

  // Works the sum out again for longer and non-ASCII texts. 'Ali' is 65 + 108 + 105 = 278, which
  // leaves 2, the mint pastel.
  test.each(['Ali', 'Scholarships', 'Türkiye', '🇵🇰'])('%p: the pastel at its code-unit sum modulo 6', (text) => {
    let sum = 0;
    // Goes by `length` and charCodeAt because iterating a string yields code points. The flag has
    // two code points but four code units, and those sum to 224349, leaving 3.
    for (const unit of Array.from({ length: text.length }, (_, i) => text.charCodeAt(i))) sum += unit;
    expect(AppColors.pastelFor(text)).toBe(AppColors.pastels[sum % 6]);
    expect(AppColors.pastelFor(text)).toBe(AppColors.pastelFor(text));
  });

  // The order is part of the behaviour: pastelFor picks by index, so a reordering would give texts
  // other tints.
  test('six pastels in order', () => {
    expect(AppColors.pastels).toEqual(['#DCD3FF', '#FFE08A', '#C6F0D6', '#CFE2FF', '#FFD2BF', '#E4F7A8']);
  });
});

describe('buildTheme', () => {
  // Built once and shared by the tests of this group, which only read it.
  const theme = buildTheme();

  test('a light Material 3 theme with the brand colours', () => {
    expect(theme.isV3).toBe(true);
    expect(theme.dark).toBe(false);
    // toMatchObject compares just the roles listed here and ignores the others.
    expect(theme.colors).toMatchObject({
      primary: AppColors.navy,
      secondary: AppColors.orange,
      tertiary: AppColors.green,
      error: AppColors.red,
      surface: '#FFFFFF',
      background: AppColors.background,
    });
  });

  test('text weights and spacing', () => {
    expect(theme.fonts.displaySmall).toMatchObject({ fontWeight: '900', letterSpacing: -1 });
    expect(theme.fonts.headlineMedium).toMatchObject({ fontWeight: '900', letterSpacing: -0.8 });
    expect(theme.fonts.headlineSmall).toMatchObject({ fontWeight: '800', letterSpacing: -0.4 });
    expect(theme.fonts.titleLarge.fontWeight).toBe('800');
    expect(theme.fonts.titleMedium.fontWeight).toBe('700');
  });

  test('component shapes', () => {
    const s = theme.sorvel;
    expect(s.appBar).toMatchObject({ backgroundColor: AppColors.background, elevation: 0, scrolledElevation: 0.5, centerTitle: false });
    expect(s.appBar.titleStyle).toMatchObject({ fontWeight: '800', letterSpacing: -0.3, color: theme.colors.onSurface });
    expect(s.card).toMatchObject({ borderRadius: 20, borderWidth: 1, borderColor: AppColors.border, elevation: 0, margin: 0 });
    expect(s.input).toMatchObject({ borderRadius: 16, paddingHorizontal: 18, paddingVertical: 15, focusedBorderWidth: 1.8, focusedBorderColor: AppColors.navy });
    expect(s.filledButton).toMatchObject({ minWidth: 64, minHeight: 54, labelStyle: { fontSize: 16, fontWeight: '700' } });
    expect(s.outlinedButton).toMatchObject({ textColor: AppColors.ink, borderColor: AppColors.ink, borderWidth: 1.4 });
    expect(s.fab).toMatchObject({ backgroundColor: AppColors.orange, color: '#FFFFFF' });
    expect(s.tabBar).toMatchObject({ indicatorColor: AppColors.orange, dividerWidth: 0, labelWeight: '800' });
  });
});

test('the provider hands the whole theme, extras included, to the views', () => {
  // Filled in while Probe renders, and read after render() returns.
  let seen: SorvelTheme | null = null;
  function Probe() {
    seen = useAppTheme();
    return null;
  }
  // Elements are made with createElement because a .ts file cannot hold JSX.
  render(createElement(PaperProvider, { theme: buildTheme(), children: createElement(Probe) }));
  expect(seen!.sorvel.card.borderRadius).toBe(20);
  expect(seen!.colors.primary).toBe(AppColors.navy);
  expect(seen!.dark).toBe(false);
});
