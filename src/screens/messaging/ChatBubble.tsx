import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Bubble, utils, type BubbleProps, type IMessage } from 'react-native-gifted-chat';

import { Configs } from '../../app/config';
import { messagingColors } from '../../theme';

type ChatBubbleProps = BubbleProps<IMessage>;

/** Whether the bubble joins the ones before and after it (their shared corners), which is all it reads of them. */
function joins({ currentMessage, previousMessage, nextMessage }: ChatBubbleProps): string {
  if (!currentMessage) return '';
  const joined = (other: IMessage | undefined) =>
    !!other && utils.isSameUser(currentMessage, other) && utils.isSameDay(currentMessage, other);
  return `${joined(previousMessage)}/${joined(nextMessage)}`;
}

/**
 * The chat view draws every bubble again whenever its list changes. A bubble
 * whose message (kept as the same record while unchanged), side and joins
 * are the same draws nothing: a new message draws only its own bubble.
 */
function sameBubble(before: ChatBubbleProps, after: ChatBubbleProps): boolean {
  return (
    before.currentMessage === after.currentMessage && before.position === after.position && joins(before) === joins(after)
  );
}

/** A message bubble: the user's own in the main colour, the partner's in the chat view's own look. */
export const ChatBubble = memo(function ChatBubble(props: ChatBubbleProps) {
  return <Bubble {...props} wrapperStyle={wrapperStyle} />;
}, sameBubble);

export const renderChatBubble = (props: ChatBubbleProps) => <ChatBubble {...props} />;

const wrapperStyle = StyleSheet.create({
  left: { backgroundColor: messagingColors.partnerBubble },
  right: { backgroundColor: Configs.MAINCOLOR },
});

/** The time under each message, given to the chat view, which hands it to the bubbles. */
export const chatTimeTextStyle = StyleSheet.create({
  left: { color: messagingColors.partnerTime },
  right: { color: 'white' },
});
