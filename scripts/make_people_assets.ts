// Draws the student illustrations of the welcome pages and the home and learning banners as SVG (assets/people/src/) and
// renders them to the WebP files the app ships (assets/people/). Flat shapes only, no fonts, so
// the result is the same on every machine. Needs `cwebp` (Debian package "webp"):
//   npx tsx scripts/make_people_assets.ts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const root = path.join(__dirname, '..');
const outDir = path.join(root, 'assets', 'people');
const srcDir = path.join(outDir, 'src');

// The canvas is 1 wide by 1.1 high, as the art box of the welcome pages.
const W = 600;
/**
 * Every coordinate below is a fixed number for this canvas: figures are centred on x 300 and the
 * shirt runs down to y 660.
 */
const H = 660;

/**
 * The colours go into the SVG attributes as they are, so each must be a valid SVG colour without
 * quotes.
 */
interface Person {
  skin: string;
  skinShade: string;
  hair: string;
  top: string;
  /**
   * The sleeves are drawn in this shade, or they would merge with a shirt in the colour of `top`.
   */
  topShade: string;
  trousers: string;
}

/**
 * SVG paints in document order: the neck goes first so that the face covers its upper end, and
 * `extra` goes last so that hair lies over the forehead.
 */
function head(p: Person, extra = ''): string {
  return `
  <rect x="276" y="226" width="48" height="46" rx="18" fill="${p.skinShade}"/>
  <ellipse cx="300" cy="176" rx="66" ry="72" fill="${p.skin}"/>
  <ellipse cx="236" cy="184" rx="12" ry="18" fill="${p.skinShade}"/>
  <ellipse cx="364" cy="184" rx="12" ry="18" fill="${p.skinShade}"/>
  <circle cx="276" cy="184" r="6" fill="#1E2230"/>
  <circle cx="324" cy="184" r="6" fill="#1E2230"/>
  <path d="M262 166 q14 -10 28 0" stroke="#1E2230" stroke-width="5" fill="none" stroke-linecap="round"/>
  <path d="M310 166 q14 -10 28 0" stroke="#1E2230" stroke-width="5" fill="none" stroke-linecap="round"/>
  <path d="M282 212 q18 16 36 0" stroke="#B4523A" stroke-width="6" fill="none" stroke-linecap="round"/>
  <ellipse cx="258" cy="206" rx="11" ry="7" fill="#FF8F80" opacity="0.45"/>
  <ellipse cx="342" cy="206" rx="11" ry="7" fill="#FF8F80" opacity="0.45"/>
  ${extra}`;
}

/**
 * `topPattern` lies over the shirt but under the collar. It is not clipped here, so a pattern
 * wider than the shirt must bring its own clip path, as the stripes do.
 */
function body(p: Person, topPattern = ''): string {
  return `
  <path d="M186 660 L196 372 Q204 290 300 282 Q396 290 404 372 L414 660 Z" fill="${p.top}"/>
  ${topPattern}
  <path d="M300 282 L280 300 L300 330 L320 300 Z" fill="${p.topShade}" opacity="0.55"/>`;
}

/**
 * Neighbouring books overlap by two units so that no gap shows: the yellow one ends at y 414, and
 * the red one starts at 412.
 */
const books = `
  <rect x="214" y="412" width="172" height="30" rx="6" fill="#FF5A5F"/>
  <rect x="226" y="384" width="156" height="30" rx="6" fill="#FFC93C"/>
  <rect x="206" y="440" width="184" height="32" rx="6" fill="#4E6BFF"/>
  <rect x="226" y="392" width="130" height="6" rx="3" fill="#FFFFFF" opacity="0.6"/>
  <rect x="216" y="450" width="150" height="6" rx="3" fill="#FFFFFF" opacity="0.6"/>`;

/**
 * `hands` is the held object. It is painted after the sleeves and before the two skin circles, so
 * the hands end up in front of it. The callers put the arms last, over the shirt.
 */
function arms(p: Person, hands: string): string {
  return `
  <path d="M202 360 Q170 430 214 470" stroke="${p.topShade}" stroke-width="46" fill="none" stroke-linecap="round"/>
  <path d="M398 360 Q430 430 386 470" stroke="${p.topShade}" stroke-width="46" fill="none" stroke-linecap="round"/>
  ${hands}
  <circle cx="222" cy="468" r="22" fill="${p.skin}"/>
  <circle cx="378" cy="468" r="22" fill="${p.skin}"/>`;
}

/**
 * The viewBox equals the size, so one unit is one pixel. No background is painted, which leaves
 * everything around the figure transparent.
 */
function svg(inner: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${inner}\n</svg>\n`;
}

// A student holding a pile of books.
function studentBooks(): string {
  const p: Person = { skin: '#F1C7A4', skinShade: '#DDA983', hair: '#2B1B14', top: '#FFFFFF', topShade: '#E6E9F5', trousers: '#23305C' };
  const hair = `
  <path d="M232 170 Q230 94 300 92 Q372 92 370 168 Q352 128 300 128 Q260 128 244 150 Z" fill="${p.hair}"/>
  <path d="M244 150 Q262 120 300 122" stroke="${p.hair}" stroke-width="14" fill="none"/>`;
  return svg(`${body(p, `<rect x="196" y="372" width="208" height="288" fill="${p.top}"/>`)}
  <path d="M250 300 L300 360 L350 300" stroke="#4E6BFF" stroke-width="10" fill="none" stroke-linejoin="round"/>
  ${head(p, hair)}
  ${arms(p, books)}`);
}

const folder = `
  <rect x="232" y="380" width="140" height="104" rx="10" fill="#FFC93C"/>
  <rect x="232" y="372" width="62" height="20" rx="6" fill="#F2B61F"/>
  <rect x="250" y="410" width="92" height="8" rx="4" fill="#FFFFFF" opacity="0.7"/>
  <rect x="250" y="430" width="70" height="8" rx="4" fill="#FFFFFF" opacity="0.7"/>`;

// A student in a hijab holding a folder (welcome pages) or books (learning banner).
function studentHijab(held = folder): string {
  const p: Person = { skin: '#C98E67', skinShade: '#B07754', hair: '#3A2A5C', top: '#3A2A5C', topShade: '#2E2149', trousers: '#1E2230' };
  // This picture does not use head(): the cloth goes first, a narrower face without ears or neck
  // is set into it, and a darker fold closes it below the chin.
  const hijab = `
  <path d="M220 190 Q214 84 300 82 Q386 84 380 190 Q384 262 340 286 L260 286 Q216 262 220 190 Z" fill="#7A5CC7"/>
  <ellipse cx="300" cy="184" rx="58" ry="64" fill="${p.skin}"/>
  <circle cx="278" cy="184" r="6" fill="#1E2230"/>
  <circle cx="322" cy="184" r="6" fill="#1E2230"/>
  <path d="M264 168 q14 -10 28 0" stroke="#1E2230" stroke-width="5" fill="none" stroke-linecap="round"/>
  <path d="M308 168 q14 -10 28 0" stroke="#1E2230" stroke-width="5" fill="none" stroke-linecap="round"/>
  <path d="M284 212 q16 14 32 0" stroke="#8E3B2A" stroke-width="6" fill="none" stroke-linecap="round"/>
  <ellipse cx="262" cy="206" rx="10" ry="6" fill="#FF8F80" opacity="0.4"/>
  <ellipse cx="338" cy="206" rx="10" ry="6" fill="#FF8F80" opacity="0.4"/>
  <path d="M222 200 Q226 270 300 292 Q374 270 378 200 Q370 250 300 262 Q230 250 222 200 Z" fill="#6A4DB5"/>`;
  return svg(`${body(p)}
  <path d="M236 300 Q300 340 364 300 L360 330 Q300 366 240 330 Z" fill="#6A4DB5"/>
  ${hijab}
  ${arms(p, held)}`);
}

// A student in a striped top with a phone.
function studentStripes(): string {
  const p: Person = { skin: '#8D5B3E', skinShade: '#764A31', hair: '#151515', top: '#FFFFFF', topShade: '#E9EEF8', trousers: '#23305C' };
  // One stripe every 36 units from y 330, so the ninth covers 618 to 632. They are wider than the
  // shirt at chest height and count on the clip path below.
  const stripes = Array.from({ length: 9 }, (_, i) => `<rect x="190" y="${330 + i * 36}" width="220" height="14" fill="#16A34A" opacity="0.85"/>`).join('\n  ');
  const hair = `
  <circle cx="300" cy="116" r="40" fill="${p.hair}"/>
  <path d="M234 176 Q232 110 300 106 Q368 110 366 176 Q350 138 300 136 Q250 138 234 176 Z" fill="${p.hair}"/>`;
  const phone = `
  <rect x="262" y="392" width="76" height="120" rx="14" fill="#1E2230"/>
  <rect x="270" y="402" width="60" height="94" rx="8" fill="#4E6BFF"/>
  <circle cx="300" cy="446" r="14" fill="#FFFFFF" opacity="0.85"/>`;
  // The clip path repeats the shirt outline of body(). Change both together, or the stripes spill
  // over the edge or stop short of it.
  return svg(`${body(p, `<clipPath id="shirt"><path d="M186 660 L196 372 Q204 290 300 282 Q396 290 404 372 L414 660 Z"/></clipPath>
  <g clip-path="url(#shirt)">${stripes}</g>`)}
  ${head(p, hair)}
  ${arms(p, phone)}`);
}

// A student in a yellow hoodie with a passport and ticket (home header, on blue).
function studentYellow(): string {
  const p: Person = { skin: '#E8B48E', skinShade: '#CF9A74', hair: '#4A2A18', top: '#FFC93C', topShade: '#F2B61F', trousers: '#23305C' };
  const hair = `
  <path d="M230 180 Q222 90 300 88 Q380 90 370 180 Q360 120 300 122 Q246 122 230 180 Z" fill="${p.hair}"/>
  <path d="M236 150 Q270 104 330 116" stroke="${p.hair}" stroke-width="18" fill="none" stroke-linecap="round"/>`;
  const hood = `<path d="M236 300 Q300 350 364 300 L356 336 Q300 372 244 336 Z" fill="${p.topShade}"/>
  <path d="M286 336 L282 396 M314 336 L318 396" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>`;
  // The ticket and the line on it turn about the same point, the ticket's centre (312 + 37, 408 +
  // 20), so the line keeps its place on the ticket.
  const travel = `
  <rect x="244" y="388" width="86" height="116" rx="10" fill="#1F3A93"/>
  <circle cx="287" cy="432" r="18" fill="none" stroke="#FFC93C" stroke-width="5"/>
  <rect x="266" y="466" width="42" height="6" rx="3" fill="#FFC93C"/>
  <rect x="312" y="408" width="74" height="40" rx="6" fill="#FFFFFF" transform="rotate(-12 349 428)"/>
  <rect x="322" y="420" width="40" height="6" rx="3" fill="#4E6BFF" transform="rotate(-12 349 428)"/>`;
  return svg(`${body(p)}
  ${hood}
  ${head(p, hair)}
  ${arms(p, travel)}`);
}

/**
 * Each key becomes the name of the SVG and the WebP file. The functions are called without
 * arguments, so the bare `studentHijab` draws its default folder, and books need the arrow
 * function.
 */
const pictures: Record<string, () => string> = {
  'student-yellow': studentYellow,
  'student-hijab-books': () => studentHijab(books),
  'student-books': studentBooks,
  'student-hijab': studentHijab,
  'student-stripes': studentStripes,
};

// Creating the source folder also creates assets/people above it, where cwebp writes.
fs.mkdirSync(srcDir, { recursive: true });
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'people-'));
for (const [name, draw] of Object.entries(pictures)) {
  const text = draw();
  fs.writeFileSync(path.join(srcDir, `${name}.svg`), text);
  // The target width equals the SVG's own, so nothing is scaled and the PNG is 600 by 660.
  const png = new Resvg(text, { fitTo: { mode: 'width', value: W } }).render().asPng();
  const pngFile = path.join(tmp, `${name}.png`);
  fs.writeFileSync(pngFile, png);
  // A missing cwebp or a failed run throws and ends the script. Colour is compressed at quality
  // 88, while the alpha channel stays lossless so that the outlines keep sharp edges.
  execFileSync('cwebp', ['-quiet', '-q', '88', '-alpha_q', '100', pngFile, '-o', path.join(outDir, `${name}.webp`)]);
  console.log(`assets/people/${name}.webp`);
}
fs.rmSync(tmp, { recursive: true, force: true });
