import { useCallback, useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View, type ListRenderItemInfo } from 'react-native';

import { Configs } from '../../config';
import { SceneRouter } from '../../app/scene-router';
import { useServices } from '../../app/services';
import { userImageUrl, userThumbnailUrl } from '../../net/images';
import { SUCCESS } from '../../net/protocol';
import type { ConversationSummary, MessageRequest, ProfileVisit, UserRecord } from '../../net/replies';
import { useNetworkReturn } from '../../platform/network/use-network';
import { a11y, t } from '../../strings';
import { Fonts, messagingColors, secondOnWhite } from '../../theme';
import { ModalSheet } from '../../ui/ModalSheet';
import { Pressable } from '../../ui/Pressable';
import { tilesPerRow } from '../../widgets/tile-width';
import { VisitorCard } from '../../widgets/VisitorCard';
import { ConversationRow } from './ConversationRow';
import { rowKeys } from '../../lists/list-identity';
import { REFRESH_MS } from './intervals';
import { MessageRequestCard } from './MessageRequestCard';
import { popularList } from '../../lists/popular-list';
import { conversationList, requestList, visitList } from './tab-lists';
import { useServiceList } from '../../lists/use-service-list';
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

  const refreshLists = useCallback(() => {
    getMessageList();
    getViewers();
    getMessageRequests();
  }, [getMessageList, getViewers, getMessageRequests]);
  // What changed while the network was away is asked for as soon as it is back.
  useNetworkReturn(refreshLists);

  useEffect(() => {
    session.get('USERPROFILEIMAGE').then(setImageUrl, () => undefined);
    refreshLists();
    api.send('checkpopularuser', {}).then((outcome) => {
      if (outcome.ok) setIsPopular(outcome.reply.code === SUCCESS);
    });
    getPopularUsers();
    // The lists change as people write and visit; the popular row only with a new tab.
    const refresh = setInterval(refreshLists, REFRESH_MS);
    return () => clearInterval(refresh);
  }, [api, session, refreshLists, getPopularUsers]);

  const openPopularModal = useCallback(() => {
    if (isPopular) setActivePopularModalVisible(true);
    else setPopularModalVisible(true);
  }, [isPopular]);

  const { width } = useWindowDimensions();
  const messageItems = useMessageItems(requests ?? [], messages, tilesPerRow(width, REQUEST_SHARE, TILE_MARGIN, ROW_PADDING));
  const visitItems = useVisitItems(viewerList, tilesPerRow(width, VISIT_SHARE, TILE_MARGIN, ROW_PADDING), getViewers, openPopularModal);

  return (
    <View style={styles.page}>
      <View style={styles.titles} role="tablist" aria-label={a11y('messagesSections')}>
        <SectionTitle title={t('messages')} selected={activeTab === MESSAGES} onPress={() => setActiveTab(MESSAGES)} />
        <SectionTitle title={t('profile_viewers')} selected={activeTab === VISITORS} onPress={() => setActiveTab(VISITORS)} />
      </View>
      <TabList
        key={activeTab}
        label={activeTab === MESSAGES ? t('messages') : t('profile_viewers')}
        header={<BubbleRow ownImage={imageUrl} popularUsers={popularUsers} onOwnPress={openPopularModal} />}
        items={activeTab === MESSAGES ? messageItems : visitItems}
      />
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
  const keys = useMemo(() => rowKeys(people, (record) => record.id), [people]);
  return (
    <>
      <View style={styles.bubbles}>
        <UserBubble image_url={userImageUrl(ownImage ?? '')} onPress={onOwnPress} label={a11y('ownBubble')} self />
        {people.map((record, index) => (
          <UserBubble
            key={keys[index]}
            image_url={userThumbnailUrl(record.image_url ?? '')}
            onPress={openers[index]}
            label={`${a11y('popularUser')} ${record.name}`}
            online={record.is_online}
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

// The tab's sections are one virtualised list of items: headings, notes,
// conversation rows, and rows of tiles. Only the items near the screen are
// drawn, so a long list costs no more than a screenful.
type TabItem =
  | { kind: 'heading'; key: string; text: string }
  | { kind: 'note'; key: string; text: string }
  | { kind: 'empty'; key: string; text: string; hint?: string; onHint?: () => void }
  | { kind: 'conversation'; key: string; summary: ConversationSummary }
  | { kind: 'requests'; key: string; requests: MessageRequest[]; keys: string[] }
  | { kind: 'visits'; key: string; visits: ProfileVisit[]; keys: string[]; getViewers: () => void };

/** The share of the app's width each kind of tile takes. */
const REQUEST_SHARE = 2.2;
const VISIT_SHARE = 2.3;
/** Each tile's margin, on either side, and the row's padding at its ends. */
const TILE_MARGIN = 6;
const ROW_PADDING = 6;

/** The list cut into rows of `size`, each keyed by its first record, with its records' keys. */
function tileRows<T>(list: readonly T[], keys: readonly string[], size: number): { key: string; row: T[]; keys: string[] }[] {
  const rows: { key: string; row: T[]; keys: string[] }[] = [];
  for (let at = 0; at < list.length; at += size) {
    rows.push({ key: keys[at], row: list.slice(at, at + size), keys: keys.slice(at, at + size) });
  }
  return rows;
}

function useMessageItems(requests: MessageRequest[], messages: ConversationSummary[] | null, perRow: number): TabItem[] {
  return useMemo(() => {
    const items: TabItem[] = [];
    if (requests.length > 0) {
      items.push({ kind: 'heading', key: 'requests-heading', text: t('message_requests') });
      items.push({ kind: 'note', key: 'requests-note', text: t('message_req_info') });
      const keys = rowKeys(requests, (item) => item.token);
      for (const { key, row, keys: tiles } of tileRows(requests, keys, perRow)) {
        items.push({ kind: 'requests', key: `requests:${key}`, requests: row, keys: tiles });
      }
    }
    if (!messages) {
      items.push({ kind: 'empty', key: 'no-match', text: t('nomatch') });
      return items;
    }
    items.push({ kind: 'heading', key: 'messages-heading', text: t('messages') });
    // No conversation yet: the section says so, and how one begins.
    if (messages.length === 0) items.push({ kind: 'empty', key: 'no-conversation', text: t('noConversations') });
    const keys = rowKeys(messages, (item) => item.token);
    messages.forEach((summary, index) => items.push({ kind: 'conversation', key: `conversation:${keys[index]}`, summary }));
    return items;
  }, [requests, messages, perRow]);
}

function useVisitItems(viewerList: ProfileVisit[] | null, perRow: number, getViewers: () => void, stepForward: () => void): TabItem[] {
  return useMemo(() => {
    // No one yet: the section says so, and how to be seen by more people.
    const none: TabItem = { kind: 'empty', key: 'no-viewer', text: t('noviewer'), hint: t('stepforwardtext'), onHint: stepForward };
    if (!viewerList) return [none];
    const items: TabItem[] = [
      { kind: 'heading', key: 'visits-heading', text: t('profile_viewers') },
      { kind: 'note', key: 'visits-note', text: t('visitor_req_info') },
    ];
    if (viewerList.length === 0) items.push(none);
    const keys = rowKeys(viewerList, (item) => item.viewer_id);
    for (const { key, row, keys: tiles } of tileRows(viewerList, keys, perRow)) {
      items.push({ kind: 'visits', key: `visits:${key}`, visits: row, keys: tiles, getViewers });
    }
    return items;
  }, [viewerList, perRow, stepForward, getViewers]);
}

interface TabListProps {
  label: string;
  header: ReactElement;
  items: TabItem[];
}

const itemKey = (item: TabItem) => item.key;

/** The selected section under the bubble row, as one virtualised list. */
function TabList({ label, header, items }: TabListProps) {
  return (
    <FlatList
      role="tabpanel"
      aria-label={label}
      data={items}
      keyExtractor={itemKey}
      renderItem={renderItem}
      ListHeaderComponent={header}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.scroll}
    />
  );
}

function renderItem({ item }: ListRenderItemInfo<TabItem>) {
  switch (item.kind) {
    case 'heading':
      return <Heading text={item.text} />;
    case 'note':
      return <Note text={item.text} />;
    case 'empty':
      return <Empty text={item.text} hint={item.hint} onHint={item.onHint} />;
    case 'conversation': {
      const { summary } = item;
      return (
        <ConversationRow
          userId={summary.user.id}
          token={summary.token}
          image={summary.user.profile_picture}
          name={summary.user.name}
          age={summary.user.age}
          timeAgo={summary.timeAgo}
          message={summary.lastMessage}
          unread={summary.unread}
        />
      );
    }
    case 'requests':
      return (
        <View style={styles.tiles}>
          {item.requests.map((request, index) => (
            <MessageRequestCard
              key={item.keys[index]}
              userId={request.user.id}
              data={request}
              name={request.user.name}
              image={request.user.profile_picture}
              age={request.user.age}
              online={request.user.is_online}
            />
          ))}
        </View>
      );
    case 'visits':
      return (
        <View style={styles.tiles}>
          {item.visits.map((visit, index) => (
            <VisitorCard
              key={item.keys[index]}
              id={visit.viewer_id}
              secure={visit.hidden}
              name={visit.name}
              age={visit.age}
              profile_id={visit.profile_id}
              image={visit.image_url}
              getViewers={item.getViewers}
            />
          ))}
        </View>
      );
  }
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

/** An empty section: what it is, and (when there is one) what to do about it. */
function Empty({ text, hint, onHint }: { text: string; hint?: string; onHint?: () => void }) {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{text}</Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      {hint && onHint ? (
        <Pressable accessibilityRole="button" onPress={onHint} style={styles.hintButton}>
          <Text style={styles.hintButtonText}>{t('stepforward')}</Text>
        </Pressable>
      ) : null}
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
  empty: { minHeight: 200, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 16 },
  hint: { fontFamily: Fonts.PoppinsRg, fontSize: 14, textAlign: 'center', color: messagingColors.noteText, marginTop: 10 },
  hintButton: { marginTop: 14, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20, backgroundColor: Configs.MAINCOLOR },
  hintButtonText: { fontFamily: Fonts.PoppinsMd, fontSize: 14, color: 'white' },
  emptyText: { fontFamily: Fonts.PoppinsMd, fontSize: 20, textAlign: 'center', color: secondOnWhite },
  stepForward: { height: '50%' },
});
