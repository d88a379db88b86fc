// Draws the Sorvel brand marks as SVG (assets/brand/src/) and renders them to the PNG files the
// app ships (assets/brand/). The letters are drawn from strokes, not from a font, so the result is
// the same on every machine. Change the shapes or colours here and run:
//   npx tsx scripts/make_brand_assets.ts
import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const NAVY = '#002763';
const ORANGE = '#FF7A01';
const WHITE = '#FFFFFF';

const root = path.join(__dirname, '..');
const outDir = path.join(root, 'assets', 'brand');
const srcDir = path.join(outDir, 'src');

// ---------------------------------------------------------------------------------------------
// Wordmark "sorvel": geometric lower-case letters on a 100-unit x-height.
// Baseline at y = 150, x-height line at y = 50, ascender at y = 0. Strokes are STROKE wide with
// round ends, so a stroke centre sits STROKE / 2 inside those lines.
const STROKE = 17;
const H = STROKE / 2;
const TOP = 50 + H;
const BASE = 150 - H;
const MID = 100;

type Glyph = { width: number; draw: (x: number) => string[]; color?: 'accent' };

function pt(cx: number, cy: number, r: number, deg: number): [number, number] {
  const a = (deg * Math.PI) / 180;
  return [round(cx + r * Math.cos(a)), round(cy + r * Math.sin(a))];
}
function round(n: number): number {
  return Math.round(n * 100) / 100;
}

const R = (BASE - TOP) / 2; // bowl radius of o and e

const glyphs: Record<string, Glyph> = {
  s: {
    width: 58,
    draw: (x) => {
      // Two stacked bowls: the top one turns left, the bottom one turns right.
      const r = (BASE - TOP) / 4;
      const cx = x + 29;
      const c1 = TOP + r;
      const c2 = BASE - r;
      const [sx, sy] = pt(cx, c1, r * 1.06, -35);
      const [ex, ey] = pt(cx, c2, r * 1.06, 145);
      return [
        `M ${sx} ${sy} A ${r * 1.06} ${r} 0 1 0 ${cx} ${MID} A ${r * 1.06} ${r} 0 1 1 ${ex} ${ey}`,
      ];
    },
  },
  o: {
    width: 2 * R + STROKE,
    color: 'accent',
    draw: (x) => {
      const cx = x + R + H;
      return [`M ${cx - R} ${MID} A ${R} ${R} 0 1 1 ${cx + R} ${MID} A ${R} ${R} 0 1 1 ${cx - R} ${MID} Z`];
    },
  },
  r: {
    width: 52,
    draw: (x) => {
      const sx = x + H;
      return [`M ${sx} ${TOP} L ${sx} ${BASE}`, `M ${sx} ${MID + 4} C ${sx} ${TOP + 6} ${sx + 22} ${TOP - 1} ${sx + 40} ${TOP + 2}`];
    },
  },
  v: {
    width: 70,
    draw: (x) => [`M ${x + H} ${TOP} L ${x + 35} ${BASE} L ${x + 70 - H} ${TOP}`],
  },
  e: {
    width: 2 * R + STROKE,
    draw: (x) => {
      const cx = x + R + H;
      const [ex, ey] = pt(cx, MID, R, 42);
      return [`M ${cx - R} ${MID} L ${cx + R} ${MID} A ${R} ${R} 0 1 0 ${ex} ${ey}`];
    },
  },
  l: {
    width: STROKE,
    draw: (x) => [`M ${x + H} ${H} L ${x + H} ${BASE}`],
  },
};

const GAP = 12; // space between letters

function wordmarkPaths(word: string, originX: number, originY: number, scale: number, ink: string, accent: string) {
  let x = 0;
  const parts: string[] = [];
  for (const ch of word) {
    const g = glyphs[ch];
    for (const d of g.draw(x)) {
      parts.push(`<path d="${d}" stroke="${g.color === 'accent' ? accent : ink}"/>`);
    }
    x += g.width + GAP;
  }
  const width = x - GAP;
  const group =
    `<g transform="translate(${originX} ${originY}) scale(${scale})" fill="none" stroke-width="${STROKE}" ` +
    `stroke-linecap="round" stroke-linejoin="round">${parts.join('')}</g>`;
  return { group, width: width * scale };
}

// ---------------------------------------------------------------------------------------------
// The mark: a bold white "s" inside an orange orbit on navy, with a small orange planet where the
// orbit ends: a student setting out into the world. Drawn on a 100 x 100 square.
function markContent(background: string, letter: string, orbit: string, rounded: boolean): string {
  const bg = rounded
    ? `<rect x="0" y="0" width="100" height="100" rx="24" fill="${background}"/>`
    : `<rect x="0" y="0" width="100" height="100" fill="${background}"/>`;
  // Orbit: an ellipse tilted up to the right around the letter. Its upper half passes behind the
  // letter, its lower half in front of it, and a small planet rides on it at the upper right.
  const cx = 50;
  const cy = 53;
  const rx = 39;
  const ry = 12.5;
  const tilt = -22;
  const at = (deg: number): [number, number] => {
    const a = (deg * Math.PI) / 180;
    const t = (tilt * Math.PI) / 180;
    const x = rx * Math.cos(a);
    const y = ry * Math.sin(a);
    return [round(cx + x * Math.cos(t) - y * Math.sin(t)), round(cy + x * Math.sin(t) + y * Math.cos(t))];
  };
  const arc = (from: number, to: number) => {
    const [x1, y1] = at(from);
    const [x2, y2] = at(to);
    const large = Math.abs(to - from) > 180 ? 1 : 0;
    const sweep = to > from ? 1 : 0;
    return `M ${x1} ${y1} A ${rx} ${ry} ${tilt} ${large} ${sweep} ${x2} ${y2}`;
  };
  const full = `${arc(0, 180)} ${arc(180, 360).replace(/^M [^A]+/, '')}`;
  const orbitWidth = 4.2;
  const back = `<path d="${full}" fill="none" stroke="${orbit}" stroke-width="${orbitWidth}"/>`;
  const frontD = arc(0, 180);
  const front = `<path d="${frontD}" fill="none" stroke="${orbit}" stroke-width="${orbitWidth}" stroke-linecap="round"/>`;
  // Where the front half crosses the letter, a band of the letter is cut away so the orbit reads
  // as passing in front of it.
  const cut =
    `<mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="100" height="100">` +
    `<rect x="0" y="0" width="100" height="100" fill="#fff"/>` +
    `<path d="${frontD}" fill="none" stroke="#000" stroke-width="${orbitWidth + 4.4}" stroke-linecap="round"/></mask>`;
  const [px, py] = at(-32);
  const planet =
    `<circle cx="${px}" cy="${py}" r="7.4" fill="${background}"/>` + `<circle cx="${px}" cy="${py}" r="5.2" fill="${orbit}"/>`;
  // The letter: the wordmark's "s", scaled into the middle of the square.
  const s = glyphs.s;
  const scale = 0.56;
  const sx = 50 - (s.width * scale) / 2;
  const sy = 50 - 100 * scale; // x-height band (50..150) centred on y = 50
  const letterPaths = s.draw(0).map((d) => `<path d="${d}"/>`).join('');
  const letterGroup =
    `<g transform="translate(${round(sx)} ${round(sy)}) scale(${scale})" fill="none" stroke="${letter}" ` +
    `stroke-width="${round(STROKE * 1.4)}" stroke-linecap="round" stroke-linejoin="round">${letterPaths}</g>`;
  return `<defs>${cut}</defs>` + bg + back + `<g mask="url(#cut)">${letterGroup}</g>` + front + planet;
}

function svg(width: number, height: number, viewBox: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">` +
    `<title>Sorvel</title>${body}</svg>\n`
  );
}

type Asset = { name: string; svg: string; renderWidth: number; aspect: number };

function build(): Asset[] {
  const assets: Asset[] = [];

  // App icon: full-bleed square (the launcher and the intro round its corners).
  assets.push({ name: 'icon', svg: svg(1024, 1024, '0 0 100 100', markContent(NAVY, WHITE, ORANGE, false)), renderWidth: 1024, aspect: 1 });

  // Wordmarks: the letters alone, with a little padding around them.
  for (const white of [false, true]) {
    const pad = 10;
    const { group, width } = wordmarkPaths('sorvel', pad, pad, 1, white ? WHITE : NAVY, ORANGE);
    const w = round(width + 2 * pad);
    const h = 150 + 2 * pad;
    assets.push({
      name: white ? 'wordmark_white' : 'wordmark',
      svg: svg(w, h, `0 0 ${w} ${h}`, group),
      renderWidth: Math.round((w / h) * 240),
      aspect: w / h,
    });
  }

  // Full logos: the rounded mark and the wordmark beside it, on one baseline.
  for (const white of [false, true]) {
    const pad = 10;
    const markSize = 150;
    const mark = `<g transform="translate(${pad} ${pad}) scale(${markSize / 100})">${markContent(
      white ? WHITE : NAVY,
      white ? NAVY : WHITE,
      ORANGE,
      true,
    )}</g>`;
    const textX = pad + markSize + 34;
    // The x-height band (50..150) of the letters sits in the lower two thirds of the mark.
    const scale = 1.05;
    const textY = pad + markSize - 150 * scale + 4;
    const { group, width } = wordmarkPaths('sorvel', textX, round(textY), scale, white ? WHITE : NAVY, ORANGE);
    const w = round(textX + width + pad);
    const h = markSize + 2 * pad;
    assets.push({
      name: white ? 'logo_white' : 'logo',
      svg: svg(w, h, `0 0 ${w} ${h}`, mark + group),
      renderWidth: Math.round((w / h) * 240),
      aspect: w / h,
    });
  }
  return assets;
}

function main(): void {
  fs.mkdirSync(srcDir, { recursive: true });
  const sizes: Record<string, number> = {};
  for (const asset of build()) {
    fs.writeFileSync(path.join(srcDir, `${asset.name}.svg`), asset.svg);
    const png = new Resvg(asset.svg, { fitTo: { mode: 'width', value: asset.renderWidth } }).render().asPng();
    fs.writeFileSync(path.join(outDir, `${asset.name}.png`), png);
    sizes[asset.name] = round(asset.aspect);
    console.log(`${asset.name}.png  width/height ${round(asset.aspect)}`);
  }
  // The logo view needs each image's shape to size it by height alone.
  const ts =
    '// Written by scripts/make_brand_assets.ts; do not edit by hand.\n' +
    `export const brandAspect = ${JSON.stringify(sizes, null, 2).replace(/"(\w+)":/g, '$1:')} as const;\n`;
  fs.writeFileSync(path.join(root, 'src', 'core', 'widgets', 'brand', 'brand_aspect.ts'), ts);
}

main();
