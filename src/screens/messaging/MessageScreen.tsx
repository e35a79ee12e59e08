import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Send, type IMessage, type SendProps } from 'react-native-gifted-chat';

import { Configs } from '../../app/config';
import { SceneRouter } from '../../app/scene-router';
import type { SceneParams } from '../../app/scenes';
import { useServices } from '../../app/services';
import type { ApiClient } from '../../net/ApiClient';
import { REFUSED, SUCCESS, type ChatMessage } from '../../net/protocol';
import { showAlert } from '../../platform/alert';
import { ChatView } from '../../platform/chat';
import { a11y, t } from '../../strings';
import { messagingColors } from '../../theme';
import { askFirst } from '../../widgets/ask-first';
import { useBackPress } from '../../widgets/back-press';
import { useKeyboardHeight } from '../../widgets/keyboard-height';
import { PaperPlane } from '../../widgets/PaperPlane';
import { ReportModal } from '../../widgets/ReportDialog';
import { chatTimeTextStyle, renderChatBubble } from './ChatBubble';
import { ConversationHeader } from './ConversationHeader';
import { POLL_MS } from './intervals';
import { renderPartnerAvatar } from './PartnerAvatar';
import { useServiceList } from './use-service-list';

/** One conversation, asked for again every 2 s while the screen is open. */
export function MessageScreen({ route }: NativeStackScreenProps<SceneParams, 'Message'>) {
  const { username, userage, image_url, token, userId, request } = route.params;
  const { api, session } = useServices();
  const [userToken, setUserToken] = useState<string | null>(null);
  const [isVisibleMore, setIsVisibleMore] = useState(false);
  const [isReportModalVisible, setIsReportModalVisible] = useState(false);
  // Android moves the header down by the keyboard's height while it is shown.
  const top = useKeyboardHeight('android');
  // Android's back key closes the open menu first, as a tap beside it does.
  useBackPress(isVisibleMore ? () => setIsVisibleMore(false) : null);

  const conversation = useMemo(
    () => ({
      send: (client: ApiClient) => client.send('getmessages', { message_token: token }),
      keyOf: (message: ChatMessage) => (message as { _id?: unknown } | null)?._id,
      initial: [],
      // Whatever the code, the reply's list is the conversation.
      otherCode: 'apply' as const,
    }),
    [token],
  );
  const [messages, getMessages] = useServiceList(conversation);

  useEffect(() => {
    session.get('USERTOKEN').then(setUserToken, () => undefined);
    getMessages();
    const poll = setInterval(getMessages, POLL_MS);
    return () => clearInterval(poll);
  }, [session, getMessages]);

  // The chat view knows the user by the session token, which the service puts on the user's own messages.
  const user = useMemo(() => ({ _id: userToken ?? '' }), [userToken]);

  const onSend = useCallback(
    async (composed: IMessage[]) => {
      const text = composed[0]?.text ?? '';
      // Shown once a later poll brings it back from the service.
      const outcome = await api.send('sendmessage', { text, message_token: token });
      if (outcome.ok && outcome.reply.code === REFUSED) showAlert(outcome.reply.info ?? '');
    },
    [api, token],
  );

  const deleteMatch = () =>
    askFirst({ title: t('deleteMatchQuestion'), confirm: t('deleteMatch') }, () => void sendDeleteMatch());

  const sendDeleteMatch = async () => {
    const outcome = await api.send('deletematch', { message_token: token });
    if (!outcome.ok) return;
    if (outcome.reply.code === SUCCESS) SceneRouter.reset('Home');
    else showAlert('Error', outcome.reply.info ?? '');
  };

  const textInputProps = useMemo(() => ({ placeholder: t('sayHi'), placeholderTextColor: messagingColors.quiet }), []);

  return (
    <View style={styles.screen}>
      <ConversationHeader
        username={username}
        userage={userage}
        image_url={image_url}
        userId={userId}
        top={top}
        menuOpen={isVisibleMore}
        onToggleMenu={() => setIsVisibleMore((open) => !open)}
        onReport={() => setIsReportModalVisible(true)}
        onDeleteMatch={request ? undefined : deleteMatch}
      />
      <ChatView
        messages={(messages ?? []) as unknown as IMessage[]}
        user={user}
        onSend={onSend}
        textInputProps={textInputProps}
        isSendButtonAlwaysVisible
        renderSend={renderSend}
        renderBubble={renderChatBubble}
        renderAvatar={renderPartnerAvatar}
        isAvatarVisibleForEveryMessage
        timeTextStyle={chatTimeTextStyle}
      />
      <ReportModal visible={isReportModalVisible} profileId={userId} onCloseModal={() => setIsReportModalVisible(false)} />
    </View>
  );
}

function renderSend(props: SendProps<IMessage>) {
  return (
    <Send {...props} containerStyle={styles.send} sendButtonProps={{ accessibilityLabel: a11y('sendMessage') }}>
      <PaperPlane color={Configs.MAINCOLOR} size={20} />
    </Send>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  send: { height: 45, justifyContent: 'center', paddingHorizontal: 12 },
});
