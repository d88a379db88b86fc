import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './glyph_map.json';
import type { IconName } from './icon_names';

// Draws before its font has loaded (an empty box until then), so no screen waits for it.
/** A Material Design icon from the app's own cut of the font. */
export const Icon = createIconSet(
  glyphMap as Record<IconName, number>,
  'sorvel-icons',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../../../assets/fonts/sorvel-icons.ttf'),
);

// Libraries that draw Material Design icons by name are pointed here instead of the full font.
export default Icon;
