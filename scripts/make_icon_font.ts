// Cuts the Material Design icon font down to the glyphs the app draws (src/core/widgets/icons/
// icon_names.ts) and writes the font and its glyph map. Run after changing the list:
//   npm run icons
import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { ICON_NAMES } from '../src/core/widgets/icons/icon_names';

const root = path.join(__dirname, '..');
const vendor = path.join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const FULL_FONT = path.join(vendor, 'Fonts', 'MaterialCommunityIcons.ttf');
const FULL_GLYPH_MAP = path.join(vendor, 'glyphmaps', 'MaterialCommunityIcons.json');
const ICON_FONT = path.join(root, 'assets', 'fonts', 'sorvel-icons.ttf');
const ICON_GLYPH_MAP = path.join(root, 'src', 'core', 'widgets', 'icons', 'glyph_map.json');

async function main() {
  const full = JSON.parse(fs.readFileSync(FULL_GLYPH_MAP, 'utf8')) as Record<string, number>;
  const missing = ICON_NAMES.filter((n) => full[n] === undefined);
  if (missing.length) throw new Error(`not in the Material Design icon set: ${missing.join(', ')}`);
  const glyphs: Record<string, number> = {};
  for (const name of ICON_NAMES) glyphs[name] = full[name];
  const text = Object.values(glyphs)
    .map((cp) => String.fromCodePoint(cp))
    .join('');
  const font = await subsetFont(fs.readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
  fs.writeFileSync(ICON_FONT, font);
  fs.writeFileSync(ICON_GLYPH_MAP, `${JSON.stringify(glyphs, null, 2)}\n`);
  console.log(`${ICON_NAMES.length} icons, ${font.length} bytes: ${path.relative(root, ICON_FONT)}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
