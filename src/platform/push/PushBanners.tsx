import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Configs } from '../../app/config';
import { a11y } from '../../strings';
import { dialogText, Fonts } from '../../theme';
import { Pressable } from '../../widgets/Pressable';
import { useSignal } from '../signal';
import type { BannerQueue } from './banners';

/** The newest banners shown at once; older ones wait their turn or leave. */
const MOST_SHOWN = 2;
/** Below the tallest header of the screens (Home's, 84 high). */
const HEADERS_END = 92;

/**
 * Pushes that arrive while the app is open, as banners just below where the
 * screens' headers end (Home's is the tallest, under the notch on phones), so
 * they cover no header and no way back; a tap opens one.
 */
export function PushBanners({ layer }: { layer: Pick<BannerQueue, 'banners' | 'open' | 'dismiss'> }) {
  const banners = useSignal(layer.banners);
  const insets = useSafeAreaInsets();
  if (banners.length === 0) return null;
  return (
    <View style={[styles.layer, { top: insets.top + HEADERS_END }]} pointerEvents="box-none">
      {banners.slice(-MOST_SHOWN).map((push) => (
        <View key={push.id} style={styles.banner} role="alert">
          <Pressable
            style={styles.body}
            accessibilityRole="button"
            accessibilityLabel={`${a11y('notification')}: ${push.heading} ${push.content}`.trim()}
            onPress={() => layer.open(push)}
          >
            {push.heading ? <Text style={styles.heading}>{push.heading}</Text> : null}
            <Text style={styles.content}>{push.content}</Text>
          </Pressable>
          <Pressable
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel={a11y('closeDialog')}
            onPress={() => layer.dismiss(push)}
          >
            <Text style={styles.closeText}>×</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 8, right: 8, alignItems: 'center', gap: 6, zIndex: 9000 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: 440,
    backgroundColor: 'white',
    borderRadius: 12,
    borderLeftWidth: 4,
    borderLeftColor: Configs.MAINCOLOR,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  body: { flex: 1, paddingVertical: 10, paddingHorizontal: 14 },
  heading: { fontFamily: Fonts.PoppinsBd, fontSize: 14, color: dialogText.title },
  content: { fontFamily: Fonts.PoppinsRg, fontSize: 13, color: dialogText.body },
  close: { paddingHorizontal: 14, paddingVertical: 10 },
  closeText: { fontSize: 20, color: dialogText.quiet },
});
