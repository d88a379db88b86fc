// The palette. Colours are CSS hex strings, which React Native and the web both accept.

const pastels = [
  '#DCD3FF', // lavender
  '#FFE08A', // butter yellow
  '#C6F0D6', // mint
  '#CFE2FF', // sky
  '#FFD2BF', // peach
  '#E4F7A8', // lime
] as const;

/** Sum of the UTF-16 code units, so a text always gets the same tint. */
function pastelFor(text: string): string {
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum += text.charCodeAt(i);
  return pastels[((sum % pastels.length) + pastels.length) % pastels.length];
}

export const AppColors = {
  navy: '#002763',
  orange: '#FF7A01',
  green: '#16A34A',
  red: '#DC2626',
  amber: '#D97706',
  ink: '#0F172A',
  muted: '#64748B',
  border: '#E2E8F0',
  background: '#F6F7FB',
  indigo: '#4E6BFF',
  white: '#FFFFFF',
  black: '#000000',
  pastels: pastels as readonly string[],
  pastelFor,
} as const;

/**
 * Colours that single screens name outside the shared palette, kept here so that no view writes
 * a colour of its own.
 */
export const SpotColors = {
  /** The assessment sheet's header and its selected counselling tile. */
  assessmentBlue: '#1E88C8',
  /** The hero of a scholarship that is not fully funded. */
  partialFundingViolet: '#7C3AED',
  /** The hero of a guide. */
  guideViolet: '#7C3AED',
  /** WhatsApp's own green, for the buttons that hand over to it. */
  whatsapp: '#25D366',
  /** The card that warns of a vault document about to expire. */
  expiryWarning: '#FEF3C7',
  /** The amber note: a pale fill, a soft border and dark brown text. */
  amberNote: { background: '#FFFBEB', border: '#FCD34D', text: '#92400E' },
  /** The shell's darker navy: the bottom bar's glass and the drawer's header. */
  deepNavy: '#001A45',
  /** The dark navy at the foot of a photo header's shade. */
  photoShade: '#00132F',
  /** The soft blue of the sign-in pages and the notification step. */
  authBlue: '#EAF0FF',
  notificationBlue: '#E6EEFF',
  /** The splash page's three soft shapes. */
  splash: { lightBlue: '#DCE7FF', peach: '#FFE1CC', lavender: '#DCD3FF' },
  /** The welcome pages' accents. */
  welcome: { yellow: '#FFC93C', coral: '#FF5A5F' },
  /** The brand intro's pale orange ring. */
  paleOrange: '#FFE7D1',
  /** The placeholder shapes of a loading list. */
  skeleton: '#E9EDF5',
  /** The country search field. */
  searchField: '#F1F4FA',
  /** A checked answer: the pale fill of a right or a wrong one, and the darker text on it. */
  verdict: { rightFill: '#DCFCE7', rightText: '#15803D', wrongFill: '#FEE2E2', wrongText: '#B91C1C' },
  /** The deep end of the indigo gradients (the hub's header, the learning summary) and its links. */
  deepIndigo: '#2F4BE0',
  /** A post's like once given. */
  likedRed: '#E11D48',
  /** The dark end of the green gradients (the currency converter's header, the vocabulary card). */
  deepGreen: '#0E7C3A',
  /** The amber-brown start of the statement builder's header. */
  amberBrown: '#B45309',
  /** The cyan start of the pre-departure checklist's header. */
  checklistCyan: '#0891B2',
} as const;

export type AppColorName = Exclude<keyof typeof AppColors, 'pastels' | 'pastelFor'>;

/** A colour with an alpha channel (0..1), for tints and scrims. */
export function withAlpha(hex: string, alpha: number): string {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex);
  if (!m) return hex;
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `#${m[1]}${a}`;
}
