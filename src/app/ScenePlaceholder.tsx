import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Fonts } from '../theme';

/** Stands in for a scene whose screen is still to be built. */
export function ScenePlaceholder({ scene }: { scene: string }) {
  return (
    <View style={styles.screen}>
      <Text role="heading" style={styles.title}>
        {scene}
      </Text>
    </View>
  );
}

/** A screen component for a scene that has none yet. */
export function placeholderFor(scene: string): ComponentType {
  return function Placeholder() {
    return <ScenePlaceholder scene={scene} />;
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  title: { fontFamily: Fonts.PoppinsBd, fontSize: 22, color: '#333' },
});
