export * from './colors';
export { Fonts } from './fonts';
