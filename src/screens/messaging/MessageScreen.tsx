import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Send, type IMessage, type SendProps } from 'react-native-gifted-chat';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Configs } from '../../config';
import { LoadingView } from '../../ui/LoadingView';
import { SceneRouter } from '../../app/scene-router';
import type { ConversationParams, SceneParams } from '../../app/scenes';
import { useServices } from '../../app/services';
import { POLL_MS } from '../../durations';
import { REFUSED, SUCCESS } from '../../net/protocol';
import type { ChatMessage } from '../../net/replies';
import { showAlert } from '../../platform/alert';
import { ChatView } from '../../platform/chat';
import { Push } from '../../platform/push';
import { a11y, t } from '../../strings';
import { Fonts, messagingColors } from '../../theme';
import { useNetworkReturn } from '../../platform/network/use-network';
import { askFirst } from '../../widgets/ask-first';
import { useBackPress } from '../../widgets/back-press';
import { BarBackButton } from '../../widgets/BackChevron';
import { FailureNote } from '../../widgets/FailureNote';
import { PaperPlane } from '../../widgets/PaperPlane';
import { ReportModal } from '../../widgets/ReportDialog';
import { chatTimeTextStyle, ChatBubble, type BubbleStatus } from './ChatBubble';
import { chatDates, partnerActivity } from './chat-dates';
import { ConversationHeader } from './ConversationHeader';
import { readDraft, saveDraft } from './drafts';
import { useEarlierMessages, type EarlierMessages } from './earlier';
import { renderPartnerAvatar } from './PartnerAvatar';
import { newOutgoing, shownMessages, stillOutgoing, withState, type Outgoing, type ShownMessage } from './outgoing';
import { chatList, deleteMatch as sendDeleteMatch, sendChatMessage } from '../../state/conversation';
import { findConversation } from '../../state/find-conversation';
import { usePoll } from '../../state/poll';
import { useServiceList } from '../../state/service-list';
import { screenStyles } from '../../ui/screen-styles';

/** One conversation, asked for again every 2 s while the screen is open. */
export function MessageScreen({ route }: NativeStackScreenProps<SceneParams, 'Message'>) {
  const [found, findAgain] = useConversationParams(route.params);
  if (found === 'finding') return <LoadingView testID="conversation-finding" />;
  if (found === null || found === 'unreachable') return <ConversationGone unreachable={found !== null} onTryAgain={findAgain} />;
  return <Conversation key={found.token} {...found} />;
}

type Finding = ConversationParams | 'finding' | 'unreachable' | null;

/** The conversation's parameters: as pushed, or (opened from its address) found again from the partner's id; null when gone. */
function useConversationParams(params: SceneParams['Message']): [Finding, () => void] {
  const { api } = useServices();
  const given = 'token' in params ? params : null;
  const [found, setFound] = useState<Finding>(given ?? 'finding');
  const [round, setRound] = useState(0);
  useEffect(() => {
    if (given) return;
    let open = true;
    findConversation(api, params.userId).then((conversation) => open && setFound(conversation));
    return () => {
      open = false;
    };
  }, [api, given, params.userId, round]);
  const findAgain = useCallback(() => {
    setFound('finding');
    setRound((n) => n + 1);
  }, []);
  return [given ?? found, findAgain];
}

/** No conversation to show: it is gone, or the service could not be asked (then what failed, and "Try again"). */
function ConversationGone({ unreachable, onTryAgain }: { unreachable: boolean; onTryAgain: () => void }) {
  if (unreachable) {
    return <FailureNote text={t('failureUnreachable')} onRetry={onTryAgain} onBack={() => SceneRouter.pop()} style={styles.gone} />;
  }
  return (
    <View style={styles.gone}>
      <BarBackButton />
      <Text role="heading" style={styles.goneText}>
        {t('conversationGone')}
      </Text>
    </View>
  );
}

interface Opened {
  userToken: string;
  draft: string;
}

function Conversation({ username, userage, image_url, token, userId, request }: ConversationParams) {
  const { session } = useServices();
  const [opened, setOpened] = useState<Opened | null>(null);
  const [isVisibleMore, setIsVisibleMore] = useState(false);
  const [isReportModalVisible, setIsReportModalVisible] = useState(false);
  // Where the chat view starts below the screen's top edge: its keyboard handling lifts the input bar by the keyboard's height less that.
  const insets = useSafeAreaInsets();
  const [headerHeight, setHeaderHeight] = useState(0);
  const focused = useIsFocused();
  // Android's back key closes the open menu first, as a tap beside it does.
  useBackPress(isVisibleMore ? () => setIsVisibleMore(false) : null);

  const [messages, getMessages] = useServiceList(useMemo(() => chatList(token), [token]));
  // Messages written while the network was away show as soon as it is back, not at the next poll.
  useNetworkReturn(getMessages);

  useEffect(() => {
    Promise.all([session.get('USERTOKEN').catch(() => null), readDraft(session, userId).catch(() => '')]).then(
      ([userToken, draft]) => setOpened({ userToken: userToken ?? '', draft }),
    );
  }, [session, userId]);
  usePoll(getMessages, POLL_MS);

  // Pushes about this very conversation say nothing while it is on screen.
  useEffect(() => {
    if (!focused) return;
    Push.setOnScreen(userId);
    return () => Push.setOnScreen(null);
  }, [focused, userId]);

  const deleteMatch = useDeleteMatch(token);
  const listed = messages ?? [];
  const history = useEarlierMessages(token, listed);
  const header = (
    <ConversationHeader
      username={username}
      userage={userage}
      image_url={image_url}
      userId={userId}
      activity={opened ? partnerActivity(listed, opened.userToken) : null}
      onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}
      menuOpen={isVisibleMore}
      onToggleMenu={() => setIsVisibleMore((open) => !open)}
      onReport={() => setIsReportModalVisible(true)}
      onDeleteMatch={request ? undefined : deleteMatch}
    />
  );

  return (
    <View style={screenStyles.page}>
      {header}
      {opened ? (
        <Chat
          listed={history.messages}
          loadEarlier={history.loadEarlier}
          token={token}
          userId={userId}
          chatTop={insets.top + headerHeight}
          {...opened}
        />
      ) : null}
      <ReportModal visible={isReportModalVisible} profileId={userId} onCloseModal={() => setIsReportModalVisible(false)} />
    </View>
  );
}

/** "Delete match", asked first: it ends the match and the conversation for both. */
function useDeleteMatch(token: string) {
  const { api } = useServices();
  const send = async () => {
    const outcome = await sendDeleteMatch(api, token);
    if (!outcome.ok) return;
    if (outcome.reply.code === SUCCESS) SceneRouter.reset('Home');
    else showAlert('Error', outcome.reply.info ?? '');
  };
  return () => askFirst({ title: t('deleteMatchQuestion'), confirm: t('deleteMatch') }, () => void send());
}

interface ChatProps extends Opened {
  /** The service's messages, newest first: the poll's page and what came before it. */
  listed: readonly ChatMessage[];
  loadEarlier: EarlierMessages['loadEarlier'];
  /** The chat view's distance from the screen's top edge. */
  chatTop: number;
  token: string;
  userId: ConversationParams['userId'];
}

/**
 * The chat view over the service's list and the user's messages on their way:
 * each typed message shows at once, sending, then sent (or not sent, with a way
 * to send it again), and gives way to the service's copy when a poll lists it.
 */
function Chat({ listed, loadEarlier, token, userId, userToken, draft, chatTop }: ChatProps) {
  const { api, session } = useServices();
  const [outgoing, setOutgoing] = useState<Outgoing[]>([]);
  const latest = useRef({ outgoing, listed });
  useEffect(() => {
    latest.current = { outgoing, listed };
  });
  const keys = useRef(0);

  // Messages a new list holds are put aside as it comes.
  const [seenList, setSeenList] = useState(listed);
  if (listed !== seenList) {
    setSeenList(listed);
    setOutgoing((waiting) => stillOutgoing(waiting, listed, userToken));
  }

  const deliver = useCallback(
    async (entry: Outgoing) => {
      const outcome = await sendChatMessage(api, entry.text, token);
      const sent = outcome.ok && outcome.reply.code === SUCCESS;
      if (outcome.ok && outcome.reply.code === REFUSED) showAlert(outcome.reply.info ?? '');
      const id = sent ? outcome.reply.data?._id : undefined;
      setOutgoing((waiting) =>
        stillOutgoing(
          waiting.map((shown) => (shown.key === entry.key ? withState(shown, sent ? 'sent' : 'failed', id) : shown)),
          latest.current.listed,
          userToken,
        ),
      );
    },
    [api, token, userToken],
  );

  const onSend = useCallback(
    (composed: IMessage[]) => {
      const text = composed[0]?.text ?? '';
      keys.current += 1;
      const entry = newOutgoing(`outgoing-${keys.current}`, text, Date.now(), userToken, latest.current.listed);
      setOutgoing((waiting) => [...waiting, entry]);
      void saveDraft(session, userId, '');
      void deliver(entry);
    },
    [deliver, session, userId, userToken],
  );

  const sendAgain = useCallback(
    (key: string) => {
      const entry = latest.current.outgoing.find((waiting) => waiting.key === key);
      if (!entry || entry.state !== 'failed') return;
      const again = withState({ ...entry, record: { ...entry.record, createdAt: Date.now() } }, 'sending');
      // Sent again, it is the newest of the user's messages.
      setOutgoing((waiting) => [...waiting.filter((shown) => shown.key !== key), again]);
      void deliver(again);
    },
    [deliver],
  );

  const shown = useMemo(() => shownMessages(listed, outgoing, userToken), [listed, outgoing, userToken]);
  const newestOwn = useMemo(() => listed.find((message) => message.user._id === userToken), [listed, userToken]);

  const renderBubble = useCallback(
    (props: Parameters<NonNullable<React.ComponentProps<typeof ChatView>['renderBubble']>>[0]) => {
      const message = props.currentMessage as ShownMessage;
      const status = statusOf(message, userToken, newestOwn);
      return <ChatBubble {...props} status={status} onSendAgain={status === 'failed' ? () => sendAgain(String(message._id)) : undefined} />;
    },
    [newestOwn, sendAgain, userToken],
  );

  const typed = useRef(false);
  const textInputProps = useMemo(
    () => ({
      placeholder: t('sayHi'),
      placeholderTextColor: messagingColors.quiet,
      onChangeText: (text: string) => {
        // The chat view empties its input once as it starts: that is not the user clearing the draft.
        if (text === '' && !typed.current) return;
        typed.current = true;
        void saveDraft(session, userId, text);
      },
    }),
    [session, userId],
  );
  const user = useMemo(() => ({ _id: userToken }), [userToken]);
  const dates = chatDates();
  const earlier = useMemo(
    () => ({ ...loadEarlier, label: t('loadEarlier'), wrapperStyle: styles.earlier, textStyle: styles.earlierText }),
    [loadEarlier],
  );

  return (
    <ChatView
      messages={shown as unknown as IMessage[]}
      user={user}
      onSend={onSend}
      initialText={draft}
      textInputProps={textInputProps}
      isSendButtonAlwaysVisible
      renderSend={renderSend}
      renderBubble={renderBubble}
      renderAvatar={renderPartnerAvatar}
      isAvatarVisibleForEveryMessage
      timeTextStyle={chatTimeTextStyle}
      locale={dates.locale}
      dateFormatCalendar={dates.calendar}
      keyboardAvoidingViewProps={{ keyboardVerticalOffset: chatTop }}
      loadEarlierMessagesProps={earlier}
    />
  );
}

/** Where a message stands as its bubble shows it: the user's own only; "Read" on the newest of them once the partner read it. */
function statusOf(message: ShownMessage, userToken: string, newestOwn: ChatMessage | undefined): BubbleStatus {
  if (message.outgoing) return message.outgoing;
  if (message.user._id !== userToken) return null;
  return message === newestOwn && typeof message.readAt === 'number' ? 'read' : 'sent';
}

function renderSend(props: SendProps<IMessage>) {
  return (
    <Send {...props} containerStyle={styles.send} sendButtonProps={{ accessibilityLabel: a11y('sendMessage') }}>
      <PaperPlane color={Configs.MAINCOLOR} size={20} />
    </Send>
  );
}

const styles = StyleSheet.create({
  send: { height: 45, justifyContent: 'center', paddingHorizontal: 12 },
  earlier: { backgroundColor: Configs.MAINCOLOR },
  earlierText: { fontFamily: Fonts.PoppinsMd },
  gone: { flex: 1, backgroundColor: 'white', padding: 8 },
  goneText: { fontFamily: Fonts.PoppinsMd, fontSize: 16, color: messagingColors.ink, textAlign: 'center', marginTop: 80, paddingHorizontal: 24 },
});
