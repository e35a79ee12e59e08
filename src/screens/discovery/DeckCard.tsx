import { memo, useMemo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { SceneRouter } from '../../app/scene-router';
import { cardPhotoUrl, userPhotos } from '../../net/images';
import type { UserRecord } from '../../net/replies';
import { Fonts, photoShade } from '../../theme';
import { ImageSlider } from '../../widgets/ImageSlider';
import { Pressable } from '../../ui/Pressable';

export const CARD_HEIGHT_LESS = 240;

/**
 * The face of one card: the photos, and the name bar that opens the profile.
 * Memoised: the deck redraws its stack on every drag step, the cards need not.
 */
export const DeckCard = memo(function DeckCard({ params, priority }: { params: UserRecord; priority: 'high' | 'low' }) {
  const { height } = useWindowDimensions();
  const label = `${params.name}, ${params.age}`;
  const open = () => SceneRouter.push('ProfilePage', { params: { ...params } });
  // The card's copies, a fraction of the photos' bytes; the profile page shows the photos themselves.
  const urls = useMemo(() => userPhotos(params).map(cardPhotoUrl), [params]);
  return (
    <View style={[styles.card, { height: height - CARD_HEIGHT_LESS }]}>
      <ImageSlider urls={urls} priority={priority} radius={20} />
      <Pressable style={styles.nameBar} accessibilityRole="button" accessibilityLabel={label} onPress={open}>
        <Text style={styles.name} numberOfLines={1}>
          {label}
        </Text>
      </Pressable>
      {/* A wider target over the bar's top and the photo just above; the bar itself is the labelled control. */}
      <Pressable style={styles.strip} onPress={open} accessible={false} tabIndex={-1} aria-hidden importantForAccessibility="no" />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    borderWidth: 2,
    borderColor: '#e8e8e8',
    backgroundColor: 'white',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  nameBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 14,
    paddingHorizontal: 18,
    backgroundColor: photoShade,
    borderBottomLeftRadius: 18,
    borderBottomRightRadius: 18,
  },
  name: { fontFamily: Fonts.PoppinsBd, fontSize: 20, color: 'white' },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 35, height: 70 },
});
