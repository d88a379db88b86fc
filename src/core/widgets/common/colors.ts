// Colour arithmetic for #RRGGBB colours.

function channels(hex: string): [number, number, number] | null {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex);
  if (!m) return null;
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

function toHex(rgb: number[]): string {
  return `#${rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

/** `color` moved the share t (0..1) of the way towards `target`. */
export function blend(color: string, target: string, t: number): string {
  const a = channels(color);
  const b = channels(target);
  if (!a || !b) return color;
  return toHex(a.map((v, i) => v + (b[i] - v) * t));
}

/** The colour as rgba() with the given opacity (0..1). */
export function rgba(color: string, alpha: number): string {
  const c = channels(color);
  if (!c) return color;
  return `rgba(${c[0]}, ${c[1]}, ${c[2]}, ${Math.min(1, Math.max(0, alpha))})`;
}
