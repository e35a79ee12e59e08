/*
 * Draws a pressable round photo with two optional overlays, a dot at the top right and a plus
 * badge at the bottom right. The two flags are independent, and an absent one draws nothing. The
 * label is the spoken name of the whole bubble, as neither the photo nor the overlays carry text.
 * Since the component is memoised, a caller that passes a new onPress function on each render
 * makes it draw again.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Configs } from '../../app/config';
import { messagingColors } from '../../theme';
import { Pressable } from '../../widgets/Pressable';
import { Picture } from '../../widgets/Picture';

interface UserBubbleProps {
  /** A complete image address, built by the caller. */
  image_url: string;
  onPress: () => void;
  /** Spoken name of the bubble. */
  label: string;
  online?: boolean;
  /** The user's own bubble: the plus badge. */
  self?: boolean;
}

/** A round photo in the tab's top row: the user's own (step forward) or a popular user's. */
export const UserBubble = memo(function UserBubble({ image_url, onPress, label, online, self }: UserBubbleProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.bubble}>
      <Picture
        source={{ uri: image_url }}
        style={styles.photo}
        contentFit="cover"
        cachePolicy="memory-disk"
        priority="high"
      />
      {online ? <View style={styles.online} /> : null}
      {self ? (
        <View style={styles.plus}>
          <View style={styles.plusBar} />
          <View style={[styles.plusBar, styles.plusUpright]} />
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * Shared by the box and the photo; half of it, 35, as the corner radius makes the square photo a
 * circle.
 */
const SIZE = 70;

/**
 * Dot and badge are placed absolutely against the bubble's box, so they never shift the photo. The
 * plus is one 10 by 2 bar drawn twice on the same centre, the second turned by 90 degrees.
 */
const styles = StyleSheet.create({
  bubble: { width: SIZE, height: SIZE, margin: 6 },
  photo: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, borderWidth: 1, borderColor: messagingColors.bubbleBorder },
  online: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: 'white',
    backgroundColor: messagingColors.online,
  },
  plus: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: 'white',
    backgroundColor: Configs.MAINCOLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plusBar: { position: 'absolute', width: 10, height: 2, backgroundColor: 'white' },
  plusUpright: { transform: [{ rotate: '90deg' }] },
});
