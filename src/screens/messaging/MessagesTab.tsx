import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Configs } from '../../app/config';
import { SceneRouter } from '../../app/scene-router';
import { useServices } from '../../app/services';
import { userImageUrl, userThumbnailUrl } from '../../net/images';
import { SUCCESS, type ConversationSummary, type MessageRequest, type ProfileVisit, type UserRecord } from '../../net/protocol';
import { a11y, t } from '../../strings';
import { Fonts, messagingColors, secondOnWhite } from '../../theme';
import { ModalSheet } from '../../widgets/ModalSheet';
import { Pressable } from '../../widgets/Pressable';
import { VisitorCard } from '../../widgets/VisitorCard';
import { ConversationRow } from './ConversationRow';
import { rowKeys } from './list-identity';
import { REFRESH_MS } from './intervals';
import { isOne } from './loose';
import { MessageRequestCard } from './MessageRequestCard';
import { conversationList, popularList, requestList, visitList } from './tab-lists';
import { useServiceList } from './use-service-list';
import { UserBubble } from './UserBubble';

/** What the host draws inside a Step Forward modal: the popular form when `active`. */
export interface StepForwardProps {
  active?: boolean;
  closeModal: () => void;
}

/**
 * What the host asks the tab to show: `page` "viewer" selects the visitors
 * section. A new record each time, so the same ask switches again after the
 * user has moved to the other section.
 */
export interface TabRequest {
  page: string;
}

interface MessagesTabProps {
  /** Set by the host when a push about visitors is opened. */
  active: TabRequest;
  /** The Step Forward dialog, which the tab shows in its two modals. */
  renderStepForward: (props: StepForwardProps) => ReactNode;
}

const MESSAGES = 0;
const VISITORS = 1;

/** Page 0 of Home: the popular row, message requests and conversations, or the profile's visitors. */
export function MessagesTab({ active, renderStepForward }: MessagesTabProps) {
  const { api, session } = useServices();
  const [activeTab, setActiveTab] = useState(active.page === 'viewer' ? VISITORS : MESSAGES);
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  const [isPopular, setIsPopular] = useState(false);
  const [popularModalVisible, setPopularModalVisible] = useState(false);
  const [activePopularModalVisible, setActivePopularModalVisible] = useState(false);
  const [messages, getMessageList] = useServiceList(conversationList);
  const [requests, getMessageRequests] = useServiceList(requestList);
  const [viewerList, getViewers] = useServiceList(visitList);
  const [popularUsers, getPopularUsers] = useServiceList(popularList);

  // A new ask for "viewer" selects the visitors, as it arrives.
  const [seenActive, setSeenActive] = useState(active);
  if (active !== seenActive) {
    setSeenActive(active);
    if (active.page === 'viewer') setActiveTab(VISITORS);
  }

  useEffect(() => {
    session.get('USERPROFILEIMAGE').then(setImageUrl, () => undefined);
    getMessageList();
    getViewers();
    getMessageRequests();
    api.send('checkpopularuser', {}).then((outcome) => {
      if (outcome.ok) setIsPopular(outcome.reply.code === SUCCESS);
    });
    getPopularUsers();
    // The lists change as people write and visit; the popular row only with a new tab.
    const refresh = setInterval(() => {
      getMessageList();
      getViewers();
      getMessageRequests();
    }, REFRESH_MS);
    return () => clearInterval(refresh);
  }, [api, session, getMessageList, getViewers, getMessageRequests, getPopularUsers]);

  const openPopularModal = useCallback(() => {
    if (isPopular) setActivePopularModalVisible(true);
    else setPopularModalVisible(true);
  }, [isPopular]);

  return (
    <View style={styles.page}>
      <View style={styles.titles} role="tablist" aria-label={a11y('messagesSections')}>
        <SectionTitle title={t('messages')} selected={activeTab === MESSAGES} onPress={() => setActiveTab(MESSAGES)} />
        <SectionTitle title={t('profile_viewers')} selected={activeTab === VISITORS} onPress={() => setActiveTab(VISITORS)} />
      </View>
      <ScrollView
        role="tabpanel"
        aria-label={activeTab === MESSAGES ? t('messages') : t('profile_viewers')}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.scroll}
      >
        <BubbleRow ownImage={imageUrl} popularUsers={popularUsers} onOwnPress={openPopularModal} />
        {activeTab === MESSAGES ? (
          <MessagesSection requests={requests ?? []} messages={messages} />
        ) : (
          <VisitorsSection viewerList={viewerList} getViewers={getViewers} />
        )}
      </ScrollView>
      <ModalSheet
        visible={popularModalVisible}
        title={t('stepforward')}
        onClose={() => setPopularModalVisible(false)}
        ownCloseButton
        style={styles.stepForward}
      >
        {popularModalVisible ? renderStepForward({ closeModal: () => setPopularModalVisible(false) }) : null}
      </ModalSheet>
      <ModalSheet
        visible={activePopularModalVisible}
        title={t('youarepopular')}
        onClose={() => setActivePopularModalVisible(false)}
        ownCloseButton
        style={styles.stepForward}
      >
        {activePopularModalVisible
          ? renderStepForward({ active: true, closeModal: () => setActivePopularModalVisible(false) })
          : null}
      </ModalSheet>
    </View>
  );
}

function SectionTitle({ title, selected, onPress }: { title: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="tab" aria-selected={selected} onPress={onPress} style={[styles.title, selected && styles.titleSelected]}>
      <Text style={[styles.titleText, selected && styles.titleTextSelected]}>{title}</Text>
    </Pressable>
  );
}

interface BubbleRowProps {
  ownImage: string | null;
  popularUsers: UserRecord[] | null;
  onOwnPress: () => void;
}

function BubbleRow({ ownImage, popularUsers, onOwnPress }: BubbleRowProps) {
  const people = useMemo(() => popularUsers ?? [], [popularUsers]);
  // One opener per record, made once per list, so the memoised bubbles stay put.
  const openers = useMemo(() => people.map((record) => () => SceneRouter.push('ProfilePage', { params: { ...record } })), [people]);
  const keys = useMemo(() => rowKeys(people, (record) => record?.id), [people]);
  return (
    <>
      <View style={styles.bubbles}>
        <UserBubble image_url={userImageUrl(ownImage ?? '')} onPress={onOwnPress} label={a11y('ownBubble')} self />
        {people.map((record, index) => (
          <UserBubble
            key={keys[index]}
            image_url={userThumbnailUrl(record?.image_url ?? '')}
            onPress={openers[index]}
            label={`${a11y('popularUser')} ${record?.name ?? ''}`}
            online={isOne(record?.is_online)}
          />
        ))}
      </View>
      {people.length > 0 ? (
        <Pressable accessibilityRole="link" onPress={() => SceneRouter.push('Populars')} style={styles.viewAll}>
          <Text style={styles.viewAllText}>{t('viewall')}</Text>
        </Pressable>
      ) : null}
    </>
  );
}

function MessagesSection({ requests, messages }: { requests: MessageRequest[]; messages: ConversationSummary[] | null }) {
  const requestKeys = useMemo(() => rowKeys(requests, (item) => item?.token), [requests]);
  const messageKeys = useMemo(() => rowKeys(messages ?? [], (item) => item?.token), [messages]);
  return (
    <View>
      {requests.length > 0 ? (
        <>
          <Heading text={t('message_requests')} />
          <Note text={t('message_req_info')} />
          <View style={styles.tiles}>
            {requests.map((request, index) => (
              <MessageRequestCard
                key={requestKeys[index]}
                userId={request?.user?.id}
                data={request}
                name={request?.user?.name}
                image={request?.user?.profile_picture}
                age={request?.user?.age}
                online={isOne(request?.user?.is_online)}
              />
            ))}
          </View>
        </>
      ) : null}
      {messages ? (
        <>
          <Heading text={t('messages')} />
          {messages.map((summary, index) => (
            <ConversationRow
              key={messageKeys[index]}
              userId={summary?.user?.id}
              token={summary?.token}
              image={summary?.user?.profile_picture}
              name={summary?.user?.name}
              age={summary?.user?.age}
              timeAgo={summary?.timeAgo}
              message={summary?.lastMessage}
              unread={summary?.unread}
            />
          ))}
        </>
      ) : (
        <Empty text={t('nomatch')} />
      )}
    </View>
  );
}

function VisitorsSection({ viewerList, getViewers }: { viewerList: ProfileVisit[] | null; getViewers: () => void }) {
  const keys = useMemo(() => rowKeys(viewerList ?? [], (item) => item?.viewer_id), [viewerList]);
  if (!viewerList) return <Empty text={t('noviewer')} />;
  return (
    <View>
      <Heading text={t('profile_viewers')} />
      <Note text={t('visitor_req_info')} />
      <View style={styles.tiles}>
        {viewerList.map((visit, index) => (
          <VisitorCard
            key={keys[index]}
            id={visit?.viewer_id}
            secure={isOne(visit?.secure)}
            name={visit?.name}
            age={visit?.age}
            profile_id={visit?.profile_id}
            image={visit?.image_url}
            getViewers={getViewers}
          />
        ))}
      </View>
    </View>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <Text role="heading" style={styles.heading}>
      {text}
    </Text>
  );
}

function Note({ text }: { text: string }) {
  return (
    <View style={styles.note}>
      <Text style={styles.noteText}>{text}</Text>
    </View>
  );
}

function Empty({ text }: { text: string }) {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  titles: { flexDirection: 'row' },
  title: { flex: 1, alignItems: 'center', paddingVertical: 10, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  titleSelected: { borderBottomColor: Configs.MAINCOLOR },
  titleText: { fontFamily: Fonts.PoppinsMd, fontSize: 15, color: messagingColors.quiet },
  titleTextSelected: { color: Configs.MAINCOLOR },
  scroll: { paddingBottom: 24 },
  bubbles: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8, paddingTop: 8 },
  viewAll: { alignSelf: 'flex-end', paddingHorizontal: 14, paddingVertical: 4 },
  viewAllText: { fontFamily: Fonts.PoppinsMd, fontSize: 13, color: Configs.MAINCOLOR },
  heading: { fontFamily: Fonts.PoppinsBd, fontSize: 16, color: messagingColors.ink, marginHorizontal: 12, marginTop: 14 },
  note: { backgroundColor: messagingColors.lightYellow, marginHorizontal: 12, marginVertical: 8, padding: 8, borderRadius: 6 },
  noteText: { fontFamily: Fonts.PoppinsRg, fontSize: 12, textAlign: 'center', color: messagingColors.noteText },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 6 },
  empty: { height: 200, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyText: { fontFamily: Fonts.PoppinsMd, fontSize: 20, textAlign: 'center', color: secondOnWhite },
  stepForward: { height: '50%' },
});
