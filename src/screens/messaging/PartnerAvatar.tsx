import { Image, StyleSheet, View } from 'react-native';
import { utils, type AvatarProps, type IMessage } from 'react-native-gifted-chat';

/**
 * The partner's photo beside the last of their messages in a row, as the chat
 * view draws it itself, but unspoken: the header names the partner already,
 * and the library's own avatar is an image role without a name. The chat view
 * asks for it beside every message; the earlier ones of a row keep the space.
 */
export function renderPartnerAvatar({ currentMessage, nextMessage }: Omit<AvatarProps<IMessage>, 'renderAvatar'>) {
  const more = utils.isSameUser(currentMessage, nextMessage) && utils.isSameDay(currentMessage, nextMessage);
  const avatar = currentMessage.user.avatar;
  if (more || typeof avatar !== 'string' || avatar === '') return <View style={styles.avatar} />;
  // React Native's own image, as in the header: the conversation's bundle keeps expo-image out.
  return <Image source={{ uri: avatar }} style={styles.avatar} accessible={false} aria-hidden />;
}

const styles = StyleSheet.create({
  avatar: { width: 36, height: 36, borderRadius: 18 },
});
