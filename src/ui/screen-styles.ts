import { StyleSheet } from 'react-native';

import { hairlineGrey } from '../theme';

/**
 * What many screens are drawn with: a white page filling the column, the
 * hairline under a title bar, and a bar's square button.
 */
export const screenStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  barRule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: hairlineGrey },
  barButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
