import { View } from 'react-native';

import { SceneRouter } from '../app/scene-router';
import { a11y } from '../strings';
import { messagingColors } from '../theme';
import { Pressable } from '../ui/Pressable';
import { screenStyles } from '../ui/screen-styles';
import { Chevron } from './Chevron';

/** The way back: the app's chevron, turned to the left. */
export function BackChevron({ color, size }: { color: string; size?: number }) {
  return (
    <View style={{ transform: [{ scaleX: -1 }] }}>
      <Chevron color={color} size={size} />
    </View>
  );
}

/** A plain title bar's way back (the popular users page, the conversation): one step back. */
export function BarBackButton() {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={a11y('backButton')} onPress={() => SceneRouter.pop()} style={screenStyles.barButton}>
      <BackChevron color={messagingColors.ink} size={16} />
    </Pressable>
  );
}
