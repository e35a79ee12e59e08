/*
 * Draws Home's top bar: a button for each of the three pages, plus the way to Search Pro. It holds
 * no state; HomeScreen passes in the page shown and the badge flag, and a tap goes back up through
 * a callback that changes the index there. The new index then returns as a prop and decides which
 * button is enlarged. Only the search button acts by itself, pushing a scene over Home.
 */
import type { ImageSource } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Configs } from '../../app/config';
import { SceneRouter } from '../../app/scene-router';
import { a11y, t } from '../../strings';
import { Fonts, pageText } from '../../theme';
import { artwork } from '../../widgets/artwork';
import { Pressable } from '../../widgets/Pressable';
import { SearchSymbol } from '../../widgets/Symbols';
import { Picture } from '../../widgets/Picture';

interface HomeHeaderProps {
  /**
   * 0 is messages, 1 the deck, 2 the profile: the same order as the Pager's children in
   * HomeScreen, so reordering one means reordering the other.
   */
  activeIndex: number;
  unread: boolean;
  /**
   * HomeScreen does more than change the page here: it also reports the notifications as seen, and
   * clears the badge once that call succeeds.
   */
  onMessages(): void;
  onDeck(): void;
  onProfile(): void;
}

function PageButton({
  active,
  picture,
  label,
  onPress,
  children,
}: {
  active: boolean;
  picture: ImageSource;
  label: string;
  onPress(): void;
  /**
   * Drawn after the picture and inside the touch target; the messages button puts its unread dot
   * here.
   */
  children?: ReactNode;
}) {
  const size = active ? 70 : 50;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.button, active && styles.raised]}
    >
      <Picture source={picture} style={{ width: size, height: size }} />
      {children}
    </Pressable>
  );
}

/** One button per page; the one of the page shown is drawn larger. The texts beside them are not part of the buttons. */
export function HomeHeader({ activeIndex, unread, onMessages, onDeck, onProfile }: HomeHeaderProps) {
  // The dot carries no text, so the unread state is also added to the messages button's spoken
  // label.
  return (
    <View style={styles.header}>
      <View style={styles.side}>
        <PageButton
          active={activeIndex === 0}
          picture={activeIndex === 0 ? artwork.header_message_active : artwork.header_message}
          label={unread ? `${t('messages')}, ${a11y('unreadBadge')}` : t('messages')}
          onPress={onMessages}
        >
          {unread ? <View style={styles.dot} testID="unread-badge" /> : null}
        </PageButton>
        <Text style={styles.caption}>{t('messages')}</Text>
      </View>
      <PageButton
        active={activeIndex === 1}
        picture={activeIndex === 1 ? artwork.header_logo_active : artwork.header_logo}
        label={a11y('homeDeck')}
        onPress={onDeck}
      />
      <View style={[styles.side, styles.right]}>
        {/* The way to Search Pro, beside the deck. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={a11y('searchPro')}
          onPress={() => SceneRouter.push('SearchPro')}
          style={styles.search}
          hitSlop={6}
        >
          <SearchSymbol color={Configs.MAINCOLOR} size={24} />
        </Pressable>
        <PageButton
          active={activeIndex === 2}
          picture={activeIndex === 2 ? artwork.header_user_active : artwork.header_user}
          label={t('profile')}
          onPress={onProfile}
        />
        <Text style={styles.caption}>{t('profile')}</Text>
      </View>
    </View>
  );
}

/**
 * The dot's negative left margin pulls it 6 over the picture, and flex-start on the button keeps
 * it at the top corner.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 84,
    paddingHorizontal: 14,
    backgroundColor: 'white',
  },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  button: { flexDirection: 'row', alignItems: 'flex-start' },
  raised: { marginTop: -10 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Configs.MAINCOLOR, marginLeft: -6 },
  search: { padding: 8, marginRight: 4 },
  caption: { fontFamily: Fonts.PoppinsMd, fontSize: 13, color: pageText.body, marginHorizontal: 6 },
});
