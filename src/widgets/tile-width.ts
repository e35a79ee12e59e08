import { COLUMN_MAX_WIDTH } from '../theme';

/**
 * The width of a photo tile: the app's width (the window's, at most the
 * column's) over a share, less room for the margins; never below a small tile.
 */
export function tileWidth(windowWidth: number, share: number): number {
  return Math.max(96, Math.min(windowWidth, COLUMN_MAX_WIDTH) / share - 80);
}

/** How many tiles of a share, each with `margin` on either side, fit across a row with `padding` at its two ends. */
export function tilesPerRow(windowWidth: number, share: number, margin: number, padding: number): number {
  const across = Math.min(windowWidth, COLUMN_MAX_WIDTH) - 2 * padding;
  return Math.max(1, Math.floor(across / (tileWidth(windowWidth, share) + 2 * margin)));
}
