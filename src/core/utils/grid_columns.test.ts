import { gridColumns, gridTileWidth as tileWidth } from './grid_columns';

// [row width, widest tile, gap, columns]
test.each<[number, number, number, number]>([
  [0, 220, 12, 1],
  [200, 220, 12, 1],
  [220, 220, 12, 1],
  [221, 220, 12, 2],
  [452, 220, 12, 2],
  [453, 220, 12, 3],
  [464, 220, 12, 3],
  [368, 220, 12, 2],
  [451, 220, 10, 3],
  [700, 220, 10, 4],
])('a row %i wide, tiles at most %i, %i apart: %i columns', (width, maxTile, gap, columns) => {
  expect(gridColumns(width, maxTile, gap)).toBe(columns);
  // No tile grows past the widest; one column fewer would.
  expect(tileWidth(width, columns, gap)).toBeLessThanOrEqual(maxTile);
  if (columns > 1) expect(tileWidth(width, columns - 1, gap)).toBeGreaterThan(maxTile);
});

// [row width, columns, gap, tile width]
test.each<[number, number, number, number]>([
  [200, 1, 12, 200],
  [452, 2, 12, 220],
  [343, 3, 10, 107.66666666666667],
  [0, 1, 10, 0],
])('a row %i wide in %i columns, %i apart: tiles %d wide', (width, columns, gap, tile) => {
  expect(tileWidth(width, columns, gap)).toBeCloseTo(tile, 10);
});
