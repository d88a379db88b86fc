/**
 * The fewest columns, `gap` apart, that keep each tile of a row `width` wide at most `maxTile`
 * wide; at least one.
 */
export function gridColumns(width: number, maxTile: number, gap: number): number {
  return Math.max(1, Math.ceil((width + gap) / (maxTile + gap)));
}

/** The width of each of `columns` tiles, `gap` apart, that fill a row `width` wide. */
export function gridTileWidth(width: number, columns: number, gap: number): number {
  return (width - gap * (columns - 1)) / columns;
}
