import { COLUMN_MAX_WIDTH } from '../theme';

/**
 * The width of a photo tile: the app's width (the window's, at most the
 * column's) over a share, less room for the margins; never below a small tile.
 */
export function tileWidth(windowWidth: number, share: number): number {
  return Math.max(96, Math.min(windowWidth, COLUMN_MAX_WIDTH) / share - 80);
}
