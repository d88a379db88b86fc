import fs from 'node:fs';
import path from 'node:path';

import { TextDecoder as NodeTextDecoder } from 'node:util';

import type * as Fontkit from 'fontkit';

import glyphMap from './glyph_map.json';
import { ICON_NAMES, LIBRARY_ICON_NAMES } from './icon_names';

// The app ships a cut of the Material Design icon font. These checks fail when a view draws an
// icon the cut lacks (it would show as an empty box) or when the font was not remade after the
// list changed.

const root = path.join(__dirname, '..', '..', '..', '..');
const vendor = path.join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const fullMap = JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps', 'MaterialCommunityIcons.json'), 'utf8')) as Record<string, number>;
// The app's test setup puts a UTF-8-only TextDecoder in place; the font reader also decodes ASCII.
globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fontkit = require('fontkit') as typeof Fontkit;
const open = (file: string) => fontkit.create(fs.readFileSync(file)) as Fontkit.Font;
const shipped = open(path.join(root, 'assets', 'fonts', 'sorvel-icons.ttf'));
const full = open(path.join(vendor, 'Fonts', 'MaterialCommunityIcons.ttf'));
const shipsGlyph = new Set(ICON_NAMES);

function sourceFiles(dir: string, keep: (file: string) => boolean, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(file, keep, out);
    else if (keep(file)) out.push(file);
  }
  return out;
}

const withoutComments = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');

describe('the shipped icon font', () => {
  it('maps exactly the listed names to their Material Design code points', () => {
    expect(Object.keys(glyphMap).sort()).toEqual([...ICON_NAMES].sort());
    const wrong = ICON_NAMES.filter((name) => (glyphMap as Record<string, number>)[name] !== fullMap[name]);
    expect(wrong).toEqual([]);
  });

  it('draws each listed icon as the full font does', () => {
    const differing = ICON_NAMES.filter((name) => {
      const cp = fullMap[name];
      if (!full.hasGlyphForCodePoint(cp)) return shipped.hasGlyphForCodePoint(cp);
      return !shipped.hasGlyphForCodePoint(cp) || shipped.glyphForCodePoint(cp).path.toSVG() !== full.glyphForCodePoint(cp).path.toSVG();
    });
    expect(differing).toEqual([]);
  });

  it('holds every icon named in the app code', () => {
    // Icon names in the places views take them: icon props and fields (also both sides of a
    // choice), and <Icon name="…">. Names typed as IconName are checked by the compiler as well.
    const iconProp = /\bicon\w*\s*[=:]\s*\{?\s*(?:[^'"\n;]*\?\s*)?['"]([a-z0-9-]+)['"](?:\s*:\s*['"]([a-z0-9-]+)['"])?/gi;
    const iconName = /<Icon\b[^>]*?\bname=\{?\s*(?:[^'"\n;]*\?\s*)?['"]([a-z0-9-]+)['"](?:\s*:\s*['"]([a-z0-9-]+)['"])?/g;
    const files = sourceFiles(path.join(root, 'src'), (f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));
    const missing = new Set<string>();
    let found = 0;
    for (const file of files) {
      const text = withoutComments(fs.readFileSync(file, 'utf8'));
      for (const re of [iconProp, iconName]) {
        for (const m of text.matchAll(re)) {
          for (const name of [m[1], m[2]]) {
            if (!name || fullMap[name] === undefined) continue;
            found += 1;
            if (!shipsGlyph.has(name as never)) missing.add(`${name} (${path.relative(root, file)})`);
          }
        }
      }
    }
    expect(found).toBeGreaterThan(50);
    expect([...missing]).toEqual([]);
  });

  // Words these libraries quote that are not icons they draw (style values, platform names, roles).
  const notIcons = new Set([
    'alert', 'android', 'card', 'chip', 'contain', 'function', 'image', 'keyboard', 'label', 'link',
    'margin', 'menu', 'more', 'numeric', 'opacity', 'radio', 'react', 'resize', 'slide', 'solid', 'tab',
    'text', 'update', 'video', 'web', 'wrap',
  ]);

  it.each([['react-native-paper'], ['react-native-paper-dates']])('holds every icon %s draws by name', (lib) => {
    const files = sourceFiles(path.join(root, 'node_modules', lib, 'lib', 'module'), (f) => f.endsWith('.js'));
    const drawn = new Set<string>();
    for (const file of files) {
      for (const m of withoutComments(fs.readFileSync(file, 'utf8')).matchAll(/['"]([a-z0-9-]+)['"]/g)) {
        if (fullMap[m[1]] !== undefined && !notIcons.has(m[1])) drawn.add(m[1]);
      }
    }
    expect(drawn.size).toBeGreaterThan(5);
    expect([...drawn].filter((name) => !LIBRARY_ICON_NAMES.includes(name)).sort()).toEqual([]);
  });
});
