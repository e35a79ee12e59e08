import { Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { SceneRouter } from '../../app/scene-router';
import { userThumbnailUrl } from '../../net/images';
import type { RecordId } from '../../net/protocol';
import { useEscapeKey } from '../../platform/escape-key';
import { a11y, t } from '../../strings';
import { Fonts, messagingColors } from '../../theme';
import { BarBackButton } from '../../widgets/BackChevron';
import { Pressable } from '../../ui/Pressable';
import { screenStyles } from '../../ui/screen-styles';

interface ConversationHeaderProps {
  username: string;
  userage: string | number;
  /** Partner's photo file name. */
  image_url: string;
  userId: RecordId;
  /** "Online" or when the partner was last about; null when unknown. */
  activity: string | null;
  /** Told the header's height once it is laid out (the chat view below keeps clear of the keyboard by it). */
  onLayout?: (event: LayoutChangeEvent) => void;
  menuOpen: boolean;
  onToggleMenu: () => void;
  onReport: () => void;
  /** Absent where there is no match to delete (a message request). */
  onDeleteMatch?: () => void;
}

/** The partner, the way back, and the menu: "Block or Report", and "Delete match" where there is a match. */
export function ConversationHeader(props: ConversationHeaderProps) {
  const { username, userage, image_url, userId, activity, onLayout, menuOpen, onToggleMenu, onReport, onDeleteMatch } = props;
  // Escape closes the open menu, on the web.
  useEscapeKey(menuOpen, onToggleMenu);
  const openProfile = () => SceneRouter.push('ProfilePage', { params: { id: userId } });
  return (
    <View style={[styles.header, screenStyles.barRule]} onLayout={onLayout} testID="conversation-header">
      <View style={styles.bar}>
        <BarBackButton />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${a11y('partnerPhoto')} ${username}`}
          onPress={openProfile}
        >
          {/* React Native's own image: expo-image here would share it with the signed-in bundle, which puts it in the first script. */}
          <Image source={{ uri: userThumbnailUrl(image_url) }} style={styles.photo} resizeMode="cover" accessible={false} />
        </Pressable>
        <Pressable accessibilityRole="link" onPress={openProfile} style={styles.nameBox}>
          <Text role="heading" style={styles.name} numberOfLines={1}>{`${username}, ${userage} `}</Text>
          {activity ? (
            <Text style={styles.activity} numberOfLines={1}>
              {activity}
            </Text>
          ) : null}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={a11y('conversationMenu')}
          aria-expanded={menuOpen}
          onPress={onToggleMenu}
          style={screenStyles.barButton}
        >
          <Dots />
        </Pressable>
      </View>
      {menuOpen ? (
        <View style={styles.menu}>
          <Pressable accessibilityRole="button" onPress={onReport} style={styles.menuRow}>
            <BlockPicture />
            <Text style={styles.menuText}>{t('blockUser')}</Text>
          </Pressable>
          {onDeleteMatch ? (
            <Pressable accessibilityRole="button" onPress={onDeleteMatch} style={styles.menuRow}>
              <UnmatchPicture />
              <Text style={styles.menuText}>{t('deleteMatch')}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** Three dots one above the other, 20 high. */
function Dots() {
  return (
    <View style={styles.dots}>
      {[0, 1, 2].map((dot) => (
        <View key={dot} style={styles.dot} />
      ))}
    </View>
  );
}

/** A ring crossed by a bar: blocking. */
function BlockPicture() {
  return (
    <View style={[styles.picture, styles.ring]}>
      <View style={[styles.bar45, { backgroundColor: '#c0392b' }]} />
    </View>
  );
}

/** A ring with a cross in it: ending the match. */
function UnmatchPicture() {
  return (
    <View style={[styles.picture, styles.ring, { borderColor: messagingColors.quiet }]}>
      <View style={[styles.bar45, { backgroundColor: messagingColors.quiet }]} />
      <View style={[styles.bar45, styles.barOther, { backgroundColor: messagingColors.quiet }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { zIndex: 2, backgroundColor: 'white' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8 },
  photo: { width: 40, height: 40, borderRadius: 20, marginHorizontal: 6, backgroundColor: '#ddd' },
  nameBox: { flex: 1 },
  name: { fontFamily: Fonts.PoppinsMd, fontSize: 16, color: messagingColors.ink },
  activity: { fontFamily: Fonts.PoppinsRg, fontSize: 12, color: messagingColors.quiet },
  dots: { height: 20, justifyContent: 'space-between', paddingVertical: 2 },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: messagingColors.ink },
  menu: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#eee' },
  menuRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  menuText: { fontFamily: Fonts.PoppinsMd, fontSize: 15, color: messagingColors.ink, marginLeft: 12 },
  picture: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  ring: { borderRadius: 15, borderWidth: 3, borderColor: '#c0392b' },
  bar45: { position: 'absolute', width: 20, height: 3, transform: [{ rotate: '-45deg' }] },
  barOther: { transform: [{ rotate: '45deg' }] },
});
