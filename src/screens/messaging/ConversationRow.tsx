/*
 * Draws one conversation as a pressable row: photo, name and age, the last message cut to one
 * line, and the time. It holds no state of its own, so what it shows comes from its props. A press
 * pushes the Message scene with the partner's details and the conversation's token, so that screen
 * can start from what the row already knows.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Configs } from '../../config';
import { SceneRouter } from '../../app/scene-router';
import type { RecordId } from '../../net/protocol';
import { Fonts, messagingColors } from '../../theme';
import { ListPhoto } from '../../widgets/ListPhoto';
import { Pressable } from '../../ui/Pressable';

interface ConversationRowProps {
  userId: RecordId;
  token: string;
  /** Photo file name. */
  image: string;
  name: string;
  age: string | number;
  timeAgo: string;
  /** The last message. */
  message: string;
  unread: boolean;
}

/** One conversation of the tab's list; light yellow while it has unread messages. */
export const ConversationRow = memo(function ConversationRow(props: ConversationRowProps) {
  const { userId, token, image, name, age, timeAgo, message, unread } = props;
  // The Message screen takes a pushed token as the sign that the conversation is known, and skips
  // finding it by userId. No request flag goes along, so its header offers "Delete match".
  const open = () => SceneRouter.push('Message', { username: name, userage: age, image_url: image, token, userId });
  return (
    <Pressable
      accessibilityRole="button"
      onPress={open}
      style={[styles.row, unread && styles.unread]}
    >
      <ListPhoto fileName={image} style={styles.photo} />
      <View style={styles.texts}>
        <Text style={styles.name}>{`${name}, ${age}`}</Text>
        <View style={styles.messageBox}>
          <Text style={styles.message} numberOfLines={1}>
            {message}
          </Text>
        </View>
      </View>
      <Text style={styles.time}>{timeAgo}</Text>
    </Pressable>
  );
});

/**
 * texts takes what the photo and the time leave, and messageBox narrows to it: in a row 320 wide,
 * less 24 padding, 70 photo, 12 margin and 44 time, 170 is left, so the box is 170 wide and not
 * 200.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: messagingColors.divider,
  },
  unread: { backgroundColor: messagingColors.lightYellow },
  photo: { width: 70, height: 70, borderRadius: 35, borderWidth: 1, borderColor: Configs.MAINCOLOR },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontFamily: Fonts.PoppinsMd, fontSize: 15, color: messagingColors.ink },
  messageBox: { width: 200, maxWidth: '100%', maxHeight: 30, overflow: 'hidden' },
  message: { fontFamily: Fonts.PoppinsRg, fontSize: 13, color: messagingColors.quiet },
  time: { fontFamily: Fonts.PoppinsRg, fontSize: 12, color: messagingColors.quiet, textAlign: 'center', minWidth: 44 },
});
