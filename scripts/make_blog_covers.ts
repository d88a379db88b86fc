// Draws the blog's cover pictures as SVG and writes them as JPEG files the web site serves under
// "/blog/covers/" (server/src/site/covers/). Flat shapes only, no fonts, so the result is the same
// on every machine:
//   npx tsx scripts/make_blog_covers.ts
import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

/**
 * Resolved from the script's own folder, so the working directory does not matter.
 */
const outDir = path.join(__dirname, '..', 'server', 'src', 'site', 'covers');
/**
 * Width and height also set the viewBox, so one unit in the drawings is one pixel of the JPEG and
 * the centre is at 600, 315.
 */
const W = 1200;
const H = 630;
const QUALITY = 80;

const NAVY = '#002763';
const ORANGE = '#FF7A01';
const PAPER = '#F6F7FB';
const INK = '#0F172A';
const MUTED = '#64748B';
const YELLOW = '#FFC93C';
const BLUE = '#4E6BFF';

/** The shared backdrop: a navy field with two soft circles. */
function frame(art: string, accent = ORANGE): string {
  // The art comes last and so lies above the circles. The accent colours only the circle at the
  // lower left. The art must not define another "bg" id, since the backdrop's fill refers to it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${NAVY}"/>
      <stop offset="1" stop-color="#0B3A8C"/>
    </linearGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#bg)"/>
  <circle cx="1080" cy="70" r="190" fill="#FFFFFF" opacity="0.08"/>
  <circle cx="150" cy="600" r="230" fill="${accent}" opacity="0.18"/>
  <circle cx="980" cy="560" r="120" fill="${YELLOW}" opacity="0.22"/>
  ${art}
</svg>`;
}

/**
 * Seven columns, 64 apart, run from x 384 to 816, which leaves 44 on both sides of the card (340
 * to 860).
 */
function calendar(): string {
  const cells: string[] = [];
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 7; col++) {
      const x = 384 + col * 64;
      const y = 262 + row * 60;
      // The ring and the tick below are placed by hand over these two cells: row 1, column 3 has
      // its centre at 600, 344, and row 3, column 5 at 728, 464. Moving the grid means moving them
      // too.
      const marked = (row === 1 && col === 3) || (row === 3 && col === 5);
      cells.push(`<rect x="${x}" y="${y}" width="48" height="44" rx="10" fill="${marked ? ORANGE : '#E2E8F0'}"/>`);
    }
  }
  // The orange header is rounded on all corners; the plain strip from y 190 to 230 squares off its
  // lower ones.
  return frame(`
  <rect x="340" y="120" width="520" height="430" rx="36" fill="#FFFFFF"/>
  <rect x="340" y="120" width="520" height="110" rx="36" fill="${ORANGE}"/>
  <rect x="340" y="190" width="520" height="40" fill="${ORANGE}"/>
  <rect x="420" y="84" width="28" height="84" rx="14" fill="${INK}"/>
  <rect x="752" y="84" width="28" height="84" rx="14" fill="${INK}"/>
  <rect x="400" y="160" width="220" height="22" rx="11" fill="#FFFFFF" opacity="0.85"/>
  ${cells.join('\n  ')}
  <circle cx="598" cy="346" r="34" fill="none" stroke="${NAVY}" stroke-width="8"/>
  <path d="M 712 466 l 14 14 l 26 -30" stroke="#FFFFFF" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`);
}

/**
 * Painted from back to front: the sheet, the envelope body over its lower part, the flap, then the
 * seal at 600, 470, where the flap's edges meet. The sheet and its lines share one rotation, so
 * they stay aligned.
 */
function envelope(): string {
  const lines = [0, 1, 2, 3, 4]
    .map((i) => `<rect x="470" y="${142 + i * 40}" width="${i === 4 ? 160 : 260}" height="14" rx="7" fill="${i === 0 ? NAVY : '#CBD5E1'}"/>`)
    .join('\n  ');
  return frame(
    `
  <rect x="430" y="96" width="340" height="330" rx="18" fill="#FFFFFF" transform="rotate(-4 600 260)"/>
  <g transform="rotate(-4 600 260)">
  ${lines}
  </g>
  <rect x="340" y="290" width="520" height="270" rx="28" fill="${PAPER}"/>
  <path d="M 340 318 L 600 470 L 860 318 L 860 532 Q 860 560 832 560 L 368 560 Q 340 560 340 532 Z" fill="#FFFFFF"/>
  <path d="M 352 548 L 560 420 M 848 548 L 640 420" stroke="#E2E8F0" stroke-width="6"/>
  <path d="M 340 318 L 600 470 L 860 318" stroke="${ORANGE}" stroke-width="10" fill="none" stroke-linejoin="round"/>
  <circle cx="600" cy="470" r="38" fill="${ORANGE}"/>
  <path d="M 600 446 l 8 16 l 18 3 l -13 12 l 3 18 l -16 -9 l -16 9 l 3 -18 l -13 -12 l 18 -3 Z" fill="#FFFFFF"/>`,
    BLUE,
  );
}

function penAndLines(): string {
  // The width list needs one entry per index; a missing one would print "undefined" into the SVG.
  const lines = [0, 1, 2, 3, 4, 5, 6]
    .map((i) => `<rect x="300" y="${168 + i * 48}" width="${[430, 470, 380, 450, 300, 420, 240][i]}" height="14" rx="7" fill="${i === 0 ? MUTED : '#CBD5E1'}"/>`)
    .join('\n  ');
  // The pen is drawn upright and then turned by 38 degrees around 860, 330, so its coordinates are
  // those before the turn: the tip at 860, 520 ends up near 743, 480. In the signature, each "t"
  // mirrors the curve before it, which makes the wave.
  return frame(`
  <rect x="250" y="110" width="560" height="450" rx="30" fill="#FFFFFF"/>
  <rect x="250" y="110" width="24" height="450" fill="${ORANGE}" opacity="0.9"/>
  ${lines}
  <path d="M 420 508 q 30 -40 60 0 t 60 0 t 60 0" stroke="${NAVY}" stroke-width="8" fill="none" stroke-linecap="round"/>
  <g transform="rotate(38 860 330)">
    <rect x="830" y="120" width="60" height="330" rx="14" fill="${ORANGE}"/>
    <rect x="830" y="120" width="60" height="54" rx="14" fill="${INK}"/>
    <rect x="830" y="410" width="60" height="40" fill="#FFD7B0"/>
    <path d="M 830 450 L 860 520 L 890 450 Z" fill="#FFD7B0"/>
    <path d="M 850 497 L 860 520 L 870 497 Z" fill="${INK}"/>
    <rect x="848" y="190" width="10" height="200" rx="5" fill="#FFFFFF" opacity="0.5"/>
  </g>`);
}

/**
 * Rows are 88 apart, so the boxes start at y 190, 278, 366 and 454, and the last ends at 510,
 * inside the card's 580.
 */
function checklist(): string {
  const rows = [0, 1, 2, 3]
    .map((i) => {
      const y = 190 + i * 88;
      const done = i < 3;
      // The open box is inset by 4 because its stroke adds 3 on each side: 54 across, close to the
      // filled box's 56.
      const box = done
        ? `<rect x="430" y="${y}" width="56" height="56" rx="14" fill="${ORANGE}"/>
  <path d="M 444 ${y + 29} l 11 12 l 20 -24" stroke="#FFFFFF" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
        : `<rect x="434" y="${y + 4}" width="48" height="48" rx="12" fill="none" stroke="${MUTED}" stroke-width="6"/>`;
      // The bar is 16 high and starts at y + 20, so its middle meets the box's middle at y + 28.
      return `${box}
  <rect x="514" y="${y + 20}" width="${[250, 210, 270, 180][i]}" height="16" rx="8" fill="${done ? '#CBD5E1' : NAVY}"/>`;
    })
    .join('\n  ');
  return frame(
    `
  <rect x="380" y="110" width="440" height="470" rx="32" fill="#FFFFFF"/>
  <rect x="520" y="84" width="160" height="60" rx="18" fill="${INK}"/>
  <rect x="548" y="100" width="104" height="26" rx="13" fill="${PAPER}"/>
  ${rows}`,
    YELLOW,
  );
}

/**
 * Each key becomes the file name, so renaming one writes a new JPEG and leaves the old file in
 * place.
 */
const COVERS: Record<string, () => string> = {
  'planning-calendar': calendar,
  'chevening-essays': envelope,
  'ielts-writing': penAndLines,
  checklist,
};

fs.mkdirSync(outDir, { recursive: true });
for (const [name, draw] of Object.entries(COVERS)) {
  // The SVG is already W wide, so nothing is scaled. JPEG has no transparency, hence the solid
  // background.
  const rendered = new Resvg(draw(), { fitTo: { mode: 'width', value: W }, background: NAVY }).render();
  // The encoder takes four bytes per pixel, RGBA, which is the layout the renderer returns.
  const encoded = jpeg.encode({ data: rendered.pixels, width: rendered.width, height: rendered.height }, QUALITY);
  const file = path.join(outDir, `${name}.jpg`);
  fs.writeFileSync(file, encoded.data);
  console.log(`${path.relative(process.cwd(), file)}: ${rendered.width}x${rendered.height}, ${Math.round(encoded.data.length / 1024)} KB`);
}
