/** The space between tiles of a grid, across and down. */
export const TILE_GAP = 12;
const TILE_MAX_WIDTH = 220;
const TILE_RATIO = 0.78;

/** A grid `width` wide: as many columns as fit tiles at most 220 wide, and the tiles' size. */
export function tileGrid(width: number) {
  const inner = Math.max(0, width);
  const columns = Math.max(1, Math.ceil((inner + TILE_GAP) / (TILE_MAX_WIDTH + TILE_GAP)));
  const tileWidth = (inner - TILE_GAP * (columns - 1)) / columns;
  return { columns, tileWidth, tileHeight: tileWidth / TILE_RATIO };
}
