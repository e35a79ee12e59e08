/*
 * Draws a bar with a back button, a centred title and an optional "Done" button. Back pops the
 * current scene by itself, while "Done" does just what the screen using the bar passes in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SceneRouter } from '../../app/scene-router';
import { a11y, t } from '../../strings';
import { brand, Fonts, inkOnLight } from '../../theme';
import { BackChevron } from '../../widgets/BackChevron';
import { Pressable } from '../../ui/Pressable';
import { screenStyles } from '../../ui/screen-styles';

interface SettingsHeaderProps {
  /**
   * Shown as given, so the caller translates it; a title too long for one line is cut.
   */
  title: string;
  /** Shows "Done" at the right; absent counts as false. */
  rightButton?: boolean;
  /**
   * Called by "Done" alone, so it has no effect unless rightButton is true.
   */
  buttonAction?: () => void;
}

/** The bar over every settings screen: the way back, the title, and "Done" where the screen has one. */
export function SettingsHeader({ title, rightButton = false, buttonAction }: SettingsHeaderProps) {
  // The right-hand side is drawn even when it is empty: it is as wide as the back button, 64 each,
  // and this keeps the title in the middle of the bar.
  return (
    <View style={[styles.bar, screenStyles.barRule]}>
      <Pressable accessibilityRole="button" accessibilityLabel={a11y('backButton')} onPress={() => SceneRouter.pop()} style={styles.side}>
        <BackChevron color={brand.main} size={26} />
      </Pressable>
      <Text role="heading" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>
        {rightButton ? (
          <Pressable accessibilityRole="button" onPress={buttonAction}>
            <Text style={styles.done}>{t('done')}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The title takes the width the two sides leave: on a bar 360 wide, 360 - 2 * 12 - 2 * 64 = 208.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 12,
    backgroundColor: '#fff',
  },
  side: { width: 64, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontFamily: Fonts.PoppinsMd, color: inkOnLight },
  done: { fontSize: 16, fontFamily: Fonts.PoppinsMd, color: brand.main },
});
