/*
 * Draws one message request as a tile: the photo fills it, under a bottom strip with name, age and
 * an online dot. The tile's face comes from the single props, while a press builds the Message
 * scene's parameters from the whole request. It keeps no state of its own, and its width follows
 * the window's.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { SceneRouter } from '../../app/scene-router';
import { userThumbnailUrl } from '../../net/images';
import type { RecordId } from '../../net/protocol';
import type { MessageRequest } from '../../net/replies';
import { Fonts, messagingColors } from '../../theme';
import { Pressable } from '../../ui/Pressable';
import { tileWidth } from '../../widgets/tile-width';

interface MessageRequestCardProps {
  userId: RecordId;
  /** The whole request: the conversation opens from it. */
  data: MessageRequest;
  name: string;
  /** Photo file name. */
  image: string;
  age: string | number;
  online: boolean;
}

/** A conversation someone started without a match, as a photo tile. */
export const MessageRequestCard = memo(function MessageRequestCard({ userId, data, name, image, age, online }: MessageRequestCardProps) {
  // The hook draws the tile again when the window changes size, even where memo sees equal props.
  const { width } = useWindowDimensions();
  // request: true makes the conversation's header leave out "Delete match". The token spares that
  // screen a search by userId.
  const open = () =>
    SceneRouter.push('Message', {
      username: data.user.name,
      userage: data.user.age,
      image_url: data.user.profile_picture,
      token: data.token,
      userId,
      request: true,
    });
  return (
    <Pressable accessibilityRole="button" onPress={open} style={[styles.tile, { width: tileWidth(width, 2.2) }]}>
      {/* The plain image view: request tiles need no cache of their own. */}
      <Image source={{ uri: userThumbnailUrl(image) }} style={StyleSheet.absoluteFill} resizeMode="cover" accessible={false} />
      <View style={styles.strip}>
        <Text style={styles.name} numberOfLines={1}>{`${name}, ${age}`}</Text>
        {online ? <View style={styles.online} /> : null}
      </View>
    </Pressable>
  );
});

/**
 * The photo is placed absolutely, so the strip alone takes part in the layout and flex-end puts it
 * at the bottom; the hidden overflow clips both to the rounded corners. The name may shrink, so a
 * long one is cut before it pushes the online dot out.
 */
const styles = StyleSheet.create({
  tile: { height: 120, margin: 6, borderRadius: 10, overflow: 'hidden', justifyContent: 'flex-end', backgroundColor: '#ddd' },
  strip: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4, backgroundColor: messagingColors.nameStrip },
  name: {
    flexShrink: 1,
    color: 'white',
    fontFamily: Fonts.PoppinsMd,
    fontSize: 13,
    textShadowColor: 'rgba(0,0,0,0.75)',
    textShadowRadius: 3,
  },
  online: { width: 10, height: 10, borderRadius: 5, marginLeft: 4, backgroundColor: messagingColors.online },
});
