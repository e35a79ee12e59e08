/*
 * Draws the row of three buttons under the deck and hands each tap to a callback from its parent,
 * keeping no state. SwipeDeck supplies the callbacks: the outer two start a swipe of the top card,
 * the middle one opens the step forward dialog. It mounts the row only while a card is left.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Configs } from '../../app/config';
import { a11y, t } from '../../strings';
import { Fonts } from '../../theme';
import { artwork } from '../../widgets/artwork';
import { Pressable } from '../../widgets/Pressable';
import { RaisedPhoto } from '../../widgets/RaisedPhoto';
import { Picture } from '../../widgets/Picture';

interface DeckFooterProps {
  /**
   * Null until SwipeDeck has read it from the session, and still null when that read fails.
   */
  ownPhoto: string | null;
  /**
   * A tap while a card is still in motion does nothing: SwipeDeck's swipe returns early.
   */
  onDislike(): void;
  onStepForward(): void;
  onLike(): void;
}

/** Dislike, step forward, like: the buttons under the card on top. */
export function DeckFooter({ ownPhoto, onDislike, onStepForward, onLike }: DeckFooterProps) {
  return (
    <View style={styles.footer}>
      <Pressable accessibilityRole="button" accessibilityLabel={a11y('dislike')} onPress={onDislike}>
        <Picture source={artwork.friendIcon} style={styles.icon} />
      </Pressable>
      <Pressable
        style={styles.stepForward}
        accessibilityRole="button"
        accessibilityLabel={t('stepforward')}
        onPress={onStepForward}
      >
        <RaisedPhoto fileName={ownPhoto} size={52} />
        <Text style={styles.stepForwardText}>{t('stepforward')}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={a11y('like')} onPress={onLike}>
        <Picture source={artwork.marryIcon} style={styles.icon} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', paddingVertical: 8 },
  icon: { width: 64, height: 64 },
  stepForward: { alignItems: 'center' },
  stepForwardText: { fontFamily: Fonts.PoppinsMd, fontSize: 12, color: Configs.MAINCOLOR, marginTop: 2 },
});
