export * from './colors';
export { Fonts } from './fonts';
export { COLUMN_MAX_WIDTH } from './layout';
