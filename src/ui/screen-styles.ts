import { StyleSheet } from 'react-native';

import { hairlineGrey } from '../theme';

/** What many screens are drawn on: a white page filling the column, and the hairline under a title bar. */
export const screenStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  barRule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: hairlineGrey },
});
