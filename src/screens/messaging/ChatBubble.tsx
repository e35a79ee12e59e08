import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Bubble, utils, type BubbleProps, type IMessage } from 'react-native-gifted-chat';

import { Configs } from '../../config';
import { t } from '../../strings';
import { Fonts, messagingColors } from '../../theme';
import { Pressable } from '../../ui/Pressable';

/** Where one of the user's own messages stands, as its bubble says it; none for the partner's. */
export type BubbleStatus = 'sending' | 'sent' | 'read' | 'failed' | null;

type ChatBubbleProps = BubbleProps<IMessage> & {
  status: BubbleStatus;
  /** Sends a message that was not sent again. */
  onSendAgain?: () => void;
};

/** Whether the bubble joins the ones before and after it (their shared corners), which is all it reads of them. */
function joins({ currentMessage, previousMessage, nextMessage }: ChatBubbleProps): string {
  if (!currentMessage) return '';
  const joined = (other: IMessage | undefined) =>
    !!other && utils.isSameUser(currentMessage, other) && utils.isSameDay(currentMessage, other);
  return `${joined(previousMessage)}/${joined(nextMessage)}`;
}

/**
 * The chat view draws every bubble again whenever its list changes. A bubble
 * whose message (kept as the same record while unchanged), side, joins and
 * status are the same draws nothing: a new message draws only its own bubble.
 */
function sameBubble(before: ChatBubbleProps, after: ChatBubbleProps): boolean {
  return (
    before.currentMessage === after.currentMessage &&
    before.position === after.position &&
    before.status === after.status &&
    joins(before) === joins(after)
  );
}

/** A message bubble: the user's own in the main colour (with where it stands), the partner's in the chat view's own look. */
export const ChatBubble = memo(function ChatBubble({ status, onSendAgain, ...props }: ChatBubbleProps) {
  const failed = status === 'failed';
  return (
    <View style={[styles.bubble, failed ? styles.failed : undefined]}>
      <Bubble {...props} wrapperStyle={failed ? failedWrapperStyle : wrapperStyle} renderTicks={() => <Mark status={status} />} />
      {status === 'read' ? <Text style={styles.read}>{t('messageRead')}</Text> : null}
      {failed ? (
        <View style={styles.notSent}>
          <Text style={styles.notSentText} role="alert">
            {t('messageNotSent')}
          </Text>
          <Pressable accessibilityRole="button" onPress={onSendAgain} style={styles.again}>
            <Text style={styles.againText}>{t('sendAgain')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}, sameBubble);

/** Beside the time: "Sending…" while on its way, a tick once the service has it. */
function Mark({ status }: { status: BubbleStatus }) {
  if (status === 'sending') return <Text style={styles.mark}>{t('messageSending')}</Text>;
  if (status === 'sent' || status === 'read') {
    return (
      <Text style={styles.mark} accessibilityLabel={t('messageSent')}>
        ✓
      </Text>
    );
  }
  return null;
}

const wrapperStyle = StyleSheet.create({
  left: { backgroundColor: messagingColors.partnerBubble },
  right: { backgroundColor: Configs.MAINCOLOR },
});

// Not sent: the bubble stays, paler, until it is sent again.
const failedWrapperStyle = StyleSheet.create({
  left: wrapperStyle.left,
  right: { backgroundColor: messagingColors.unsentBubble },
});

/** The time under each message, given to the chat view, which hands it to the bubbles. */
export const chatTimeTextStyle = StyleSheet.create({
  left: { color: messagingColors.partnerTime },
  right: { color: 'white' },
});

const styles = StyleSheet.create({
  // The chat view's row is as wide as a bubble may be: the bubble gives way to it, so a long message
  // wraps inside the row (the web lays a row's children out at their full width otherwise).
  bubble: { flexShrink: 1 },
  failed: { alignItems: 'flex-end' },
  // As the chat view's own time beside it: same size, same face.
  mark: { fontSize: 10, color: 'white', marginLeft: 4 },
  read: { alignSelf: 'flex-end', fontFamily: Fonts.PoppinsRg, fontSize: 11, color: messagingColors.quiet, marginRight: 12, marginTop: 2 },
  notSent: { flexDirection: 'row', alignItems: 'center', marginRight: 8, marginTop: 2 },
  notSentText: { fontFamily: Fonts.PoppinsMd, fontSize: 12, color: messagingColors.notSent },
  again: { paddingHorizontal: 8, paddingVertical: 6 },
  againText: { fontFamily: Fonts.PoppinsMd, fontSize: 12, color: Configs.MAINCOLOR, textDecorationLine: 'underline' },
});
