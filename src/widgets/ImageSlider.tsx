import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { a11y } from '../strings';
import { Pressable } from './Pressable';
import { Picture } from './Picture';

interface ImageSliderProps {
  /** Complete picture addresses, shown one at a time. */
  urls: readonly string[];
  /** Which pictures load first when several sliders are on screen. */
  priority?: 'high' | 'normal' | 'low';
  radius?: number;
  /** What the pictures show, where nothing around the slider says it; without it they are decoration. */
  label?: string;
}

/**
 * Pictures one at a time, paged by tapping the left or right edge (a drag is
 * left to whatever holds the slider, such as the deck's swipe), with a dot per
 * picture. The middle takes no taps.
 */
export function ImageSlider({ urls, priority = 'normal', radius = 0, label }: ImageSliderProps) {
  const [index, setIndex] = useState(0);
  const shown = Math.min(index, Math.max(0, urls.length - 1));
  const url = urls[shown];
  return (
    <View style={[StyleSheet.absoluteFill, { borderRadius: radius, overflow: 'hidden' }]}>
      {url ? (
        <Picture
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          priority={priority}
          recyclingKey={url}
          transition={120}
          label={label}
          // The browser's own drag of a picture would end the swipe that holds the slider.
          draggable={false}
        />
      ) : null}
      {urls.length > 1 ? (
        <>
          <View style={styles.dots} pointerEvents="none">
            {urls.map((address, i) => (
              <View key={`${i}-${address}`} style={[styles.dot, i === shown && styles.dotShown]} />
            ))}
          </View>
          <Pressable
            style={[styles.edge, styles.left]}
            accessibilityRole="button"
            accessibilityLabel={a11y('previousPhoto')}
            disabled={shown === 0}
            onPress={() => setIndex(shown - 1)}
          />
          <Pressable
            style={[styles.edge, styles.right]}
            accessibilityRole="button"
            accessibilityLabel={a11y('nextPhoto')}
            disabled={shown === urls.length - 1}
            onPress={() => setIndex(shown + 1)}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { position: 'absolute', top: 10, left: 12, right: 12, flexDirection: 'row', gap: 4 },
  dot: { flex: 1, height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.45)' },
  dotShown: { backgroundColor: 'white' },
  edge: { position: 'absolute', top: 0, bottom: 110, width: '30%' },
  left: { left: 0 },
  right: { right: 0 },
});
