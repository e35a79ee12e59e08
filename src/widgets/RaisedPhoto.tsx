/*
 * Draws a round photo with a badge standing 8 above its top edge; a missing file name leaves a
 * plain grey disc.
 */
import { StyleSheet, View } from 'react-native';

import { ListPhoto } from './ListPhoto';
import { ArrowSymbol } from './Symbols';

/** The user's own photo, round, with the small blue "step forward" badge over its top edge. */
export function RaisedPhoto({ fileName, size }: { fileName: string | null; size: number }) {
  // The box is 8 taller than size, which callers must allow for. The badge is a sibling of the
  // photo because the photo clips its content. For size 60 its left is 30 - 11 = 19, centring its
  // width of 22.
  return (
    <View style={{ width: size, height: size + 8, paddingTop: 8 }}>
      <View style={[styles.photo, { width: size, height: size, borderRadius: size / 2 }]}>
        {fileName ? (
          <ListPhoto fileName={fileName} style={StyleSheet.absoluteFill} />
        ) : null}
      </View>
      <View style={[styles.badge, { left: size / 2 - 11 }]}>
        <ArrowSymbol color="white" size={11} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  photo: { overflow: 'hidden', backgroundColor: '#ddd', borderWidth: 2, borderColor: 'white' },
  badge: {
    position: 'absolute',
    top: 0,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: '#2d7be5',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: 'white',
  },
});
