// DefaultTheme is Material 3's light theme; react-native-paper's import rewriting knows it by this name.
import { DefaultTheme as MD3LightTheme, configureFonts, useTheme, type MD3Theme } from 'react-native-paper';
import type { TextStyle } from 'react-native';

import { AppColors, withAlpha } from './app_colors';

// Mixes two #RRGGBB colours; t = 0 gives a, t = 1 gives b.
function mix(a: string, b: string, t: number): string {
  // Expects '#' and six digits, and checks neither: slice(1) drops the first character whatever it
  // is, and a short '#FFF' would be read as 0x000FFF.
  const pa = parseInt(a.slice(1), 16);
  const pb = parseInt(b.slice(1), 16);
  // Cuts one 8-bit channel out of the 24-bit number: shift 16 gives red, 8 green, 0 blue.
  const ch = (p: number, shift: number) => (p >> shift) & 0xff;
  // Each channel moves the share t of the way from a to b. For navy '#002763' towards white at
  // 0.86, red goes 0 to 219, green 39 to 225 and blue 99 to 233, which makes '#DBE1E9'. A t
  // outside 0..1 is not clamped and could leave the range of a byte.
  const out = [16, 8, 0].map((s) => Math.round(ch(pa, s) + (ch(pb, s) - ch(pa, s)) * t));
  // The padding keeps two digits for a channel below 16: 5 becomes '05'. Without it the string
  // would be too short and the later digits would slip into the wrong channel.
  return `#${out.map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

const WHITE = AppColors.white;
const BLACK = AppColors.black;
/**
 * A radius beyond half the height draws fully rounded ends. The buttons' minimum height of 54
 * needs only 27, so 999 still holds when a button grows.
 */
const STADIUM = 999;

type Weight = NonNullable<TextStyle['fontWeight']>;

/** Sizes, radii and weights of Sorvel's components that Paper's own theme has no slot for. */
export interface SorvelThemeExtras {
  /**
   * Literal types such as `false` and `0` in these groups fix the value itself: buildTheme does
   * not compile with another one until the type is changed too.
   */
  appBar: {
    backgroundColor: string;
    foregroundColor: string;
    elevation: number;
    scrolledElevation: number;
    centerTitle: false;
    /**
     * buildTheme takes the size and line height from the titleLarge font, so changing that variant
     * changes the bar's title as well. Weight and letter spacing are set separately.
     */
    titleStyle: TextStyle;
  };
  card: {
    backgroundColor: string;
    elevation: 0;
    margin: 0;
    borderRadius: number;
    borderWidth: number;
    borderColor: string;
  };
  /**
   * Resting and focused fields differ in both colour and width: buildTheme gives a grey border of
   * 1 and a navy one of 1.8.
   */
  input: {
    backgroundColor: string;
    paddingHorizontal: number;
    paddingVertical: number;
    borderRadius: number;
    borderColor: string;
    borderWidth: number;
    focusedBorderColor: string;
    focusedBorderWidth: number;
  };
  filledButton: {
    borderRadius: number;
    minWidth: number;
    minHeight: number;
    labelStyle: TextStyle;
  };
  outlinedButton: {
    borderRadius: number;
    minWidth: number;
    minHeight: number;
    labelStyle: TextStyle;
    textColor: string;
    borderColor: string;
    borderWidth: number;
  };
  fab: { backgroundColor: string; color: string; borderRadius: number };
  tabBar: { indicatorColor: string; dividerWidth: 0; labelColor: string; labelWeight: Weight };
  snackBar: { floating: true };
  /** The stack's page transition: a plain fade forwards. */
  pageAnimation: 'fade';
}

/**
 * The extras sit under a single key, so they cannot clash with a field of Paper's own theme.
 */
export type SorvelTheme = MD3Theme & { sorvel: SorvelThemeExtras };

/**
 * Lays the brand's roles over Paper's light colours; a role not named here keeps Paper's value.
 * Each container colour is its brand colour mixed towards white, and the text on it the same
 * colour mixed towards black, so changing a brand colour moves the pair together.
 */
function buildColors(): MD3Theme['colors'] {
  const { navy, orange, green, red } = AppColors;
  const surface = WHITE;
  const onSurface = AppColors.ink;
  return {
    ...MD3LightTheme.colors,
    primary: navy,
    onPrimary: WHITE,
    primaryContainer: mix(navy, WHITE, 0.86),
    onPrimaryContainer: mix(navy, BLACK, 0.45),
    secondary: orange,
    onSecondary: WHITE,
    secondaryContainer: mix(orange, WHITE, 0.82),
    onSecondaryContainer: mix(orange, BLACK, 0.65),
    tertiary: green,
    onTertiary: WHITE,
    tertiaryContainer: mix(green, WHITE, 0.82),
    onTertiaryContainer: mix(green, BLACK, 0.65),
    error: red,
    onError: WHITE,
    errorContainer: mix(red, WHITE, 0.85),
    onErrorContainer: mix(red, BLACK, 0.6),
    surface,
    onSurface,
    surfaceVariant: mix(navy, WHITE, 0.93),
    onSurfaceVariant: AppColors.muted,
    background: AppColors.background,
    onBackground: onSurface,
    outline: AppColors.muted,
    outlineVariant: AppColors.border,
    inverseSurface: mix(onSurface, WHITE, 0.1),
    inverseOnSurface: mix(navy, WHITE, 0.95),
    inversePrimary: mix(navy, WHITE, 0.7),
    shadow: BLACK,
    scrim: BLACK,
    surfaceDisabled: withAlpha(AppColors.ink, 0.12),
    onSurfaceDisabled: withAlpha(AppColors.ink, 0.38),
    backdrop: withAlpha(AppColors.ink, 0.4),
    elevation: {
      level0: 'transparent',
      level1: mix(surface, navy, 0.05),
      level2: mix(surface, navy, 0.08),
      level3: mix(surface, navy, 0.11),
      level4: mix(surface, navy, 0.12),
      level5: mix(surface, navy, 0.14),
    },
  };
}

/** The app's one theme: light Material 3 seeded from navy. */
export function buildTheme(): SorvelTheme {
  // Built first because the extras below read from it, such as the primary colour for a focused
  // field.
  const colors = buildColors();
  // Each entry is merged over Paper's variant of that name, so sizes and line heights stay Paper's
  // unless given here. Variants not listed are unchanged.
  const fonts = configureFonts({
    config: {
      displaySmall: { fontWeight: '900', letterSpacing: -1.0 },
      headlineMedium: { fontWeight: '900', letterSpacing: -0.8 },
      headlineSmall: { fontWeight: '800', letterSpacing: -0.4 },
      titleLarge: { fontWeight: '800' },
      titleMedium: { fontWeight: '700' },
    },
  });
  // One object for filled and outlined buttons, so their labels cannot drift apart.
  const buttonLabel: TextStyle = { fontSize: 16, fontWeight: '700' };
  return {
    ...MD3LightTheme,
    dark: false,
    colors,
    fonts,
    sorvel: {
      appBar: {
        backgroundColor: AppColors.background,
        foregroundColor: colors.onSurface,
        elevation: 0,
        scrolledElevation: 0.5,
        centerTitle: false,
        titleStyle: {
          fontSize: fonts.titleLarge.fontSize,
          lineHeight: fonts.titleLarge.lineHeight,
          fontWeight: '800',
          letterSpacing: -0.3,
          color: colors.onSurface,
        },
      },
      card: {
        backgroundColor: colors.surface,
        elevation: 0,
        margin: 0,
        borderRadius: 20,
        borderWidth: 1,
        borderColor: AppColors.border,
      },
      input: {
        backgroundColor: WHITE,
        paddingHorizontal: 18,
        paddingVertical: 15,
        borderRadius: 16,
        borderColor: AppColors.border,
        borderWidth: 1,
        focusedBorderColor: colors.primary,
        focusedBorderWidth: 1.8,
      },
      filledButton: { borderRadius: STADIUM, minWidth: 64, minHeight: 54, labelStyle: buttonLabel },
      outlinedButton: {
        borderRadius: STADIUM,
        minWidth: 64,
        minHeight: 54,
        labelStyle: buttonLabel,
        textColor: AppColors.ink,
        borderColor: AppColors.ink,
        borderWidth: 1.4,
      },
      fab: { backgroundColor: AppColors.orange, color: WHITE, borderRadius: STADIUM },
      tabBar: { indicatorColor: AppColors.orange, dividerWidth: 0, labelColor: colors.onSurface, labelWeight: '800' },
      snackBar: { floating: true },
      pageAnimation: 'fade',
    },
  };
}

/** The theme with Sorvel's extras, typed. */
export function useAppTheme(): SorvelTheme {
  // The type argument is a promise to the compiler, not a check at run time. Under a provider
  // whose theme did not come from buildTheme, `sorvel` would be undefined and reading a field of
  // it would throw.
  return useTheme<SorvelTheme>();
}
