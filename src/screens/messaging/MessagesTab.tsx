/*
 * Shows two switchable sections, messages and visitors, under a shared row of the user's own and
 * popular people's bubbles. MessagesTab owns the state: it asks for the four service lists, turns
 * them into flat arrays of tab items, and hands the selected section's array to one virtualised
 * list. renderItem then picks the view for each item by its kind. Items carry the callbacks their
 * views need, because renderItem stands outside the component and can't reach its state. Pressing
 * the own bubble opens one of two Step Forward sheets, depending on whether the user is popular.
 */
import { useCallback, useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View, type ListRenderItemInfo } from 'react-native';

import { Configs } from '../../config';
import { REFRESH_MS } from '../../durations';
import { SceneRouter } from '../../app/scene-router';
import { useServices } from '../../app/services';
import { userImageUrl, userThumbnailUrl } from '../../net/images';
import type { UserRecord } from '../../net/replies';
import { useNetworkReturn } from '../../platform/network/use-network';
import { a11y, t } from '../../strings';
import { Fonts, messagingColors, secondOnWhite } from '../../theme';
import { Pressable } from '../../ui/Pressable';
import { rowKeys } from '../../state/list-identity';
import { askIsPopular, conversationList, popularList, requestList, visitList } from '../../state/messages';
import { usePoll } from '../../state/poll';
import { useServiceList } from '../../state/service-list';
import { StepForwardSheet, type StepForwardProps } from '../../widgets/StepForwardDialog';
import { tilesPerRow } from '../../widgets/tile-width';
import { VisitorCard } from '../../widgets/VisitorCard';
import { screenStyles } from '../../ui/screen-styles';
import { ConversationRow } from './ConversationRow';
import { MessageRequestCard } from './MessageRequestCard';
import { messageItems, REQUEST_SHARE, ROW_PADDING, TILE_MARGIN, visitItems, VISIT_SHARE, type TabItem } from './tab-items';
import { UserBubble } from './UserBubble';

/**
 * What the host asks the tab to show: `page` "viewer" selects the visitors
 * section. A new record each time, so the same ask switches again after the
 * user has moved to the other section.
 */
export interface TabRequest {
  /**
   * A value other than "viewer" leaves the selected section as it is.
   */
  page: string;
}

interface MessagesTabProps {
  /** Set by the host when a push about visitors is opened. */
  active: TabRequest;
  /** What the tab's two Step Forward sheets draw: the Step Forward dialog unless a host draws its own. */
  renderStepForward?: (props: StepForwardProps) => ReactNode;
}

/**
 * These numbers are both the value of activeTab and the key of the list, so they must differ.
 */
const MESSAGES = 0;
const VISITORS = 1;

/** Page 0 of Home: the popular row, message requests and conversations, or the profile's visitors. */
export function MessagesTab({ active, renderStepForward }: MessagesTabProps) {
  const { api, session } = useServices();
  // The first ask is answered here: seenActive starts as the same record, so the comparison below
  // finds nothing new on the first render.
  const [activeTab, setActiveTab] = useState(active.page === 'viewer' ? VISITORS : MESSAGES);
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  const [isPopular, setIsPopular] = useState(false);
  const [popularModalVisible, setPopularModalVisible] = useState(false);
  const [activePopularModalVisible, setActivePopularModalVisible] = useState(false);
  // Each list can be null as well as empty; the getter beside it asks the service for that list
  // again.
  const [messages, getMessageList] = useServiceList(conversationList);
  const [requests, getMessageRequests] = useServiceList(requestList);
  const [viewerList, getViewers] = useServiceList(visitList);
  const [popularUsers, getPopularUsers] = useServiceList(popularList);

  // A new ask for "viewer" selects the visitors, as it arrives.
  const [seenActive, setSeenActive] = useState(active);
  // Records are compared by identity, not by page. Say the visitors are showing and the user taps
  // Messages: drawing again with the same record keeps Messages, while a new { page: 'viewer' }
  // goes back to the visitors. The host must therefore keep its record between its own renders, or
  // each one would pull the user back. Setting state while rendering makes React run the component
  // again before drawing its children, so the old section doesn't flash; storing the record first
  // in seenActive is what ends the repeat.
  if (active !== seenActive) {
    setSeenActive(active);
    if (active.page === 'viewer') setActiveTab(VISITORS);
  }

  // The network's return and the poll share this one callback. It is remade only when one of the
  // getters changes, so an ordinary render hands both hooks the same function. The popular list is
  // left out on purpose of the rule below.
  const refreshLists = useCallback(() => {
    getMessageList();
    getViewers();
    getMessageRequests();
  }, [getMessageList, getViewers, getMessageRequests]);
  // What changed while the network was away is asked for as soon as it is back.
  useNetworkReturn(refreshLists);

  useEffect(() => {
    // If the stored picture can't be read, the rejection ends here and imageUrl stays null; the
    // own bubble is still drawn and can still be pressed.
    session.get('USERPROFILEIMAGE').then(setImageUrl, () => undefined);
  }, [session]);
  // The lists change as people write and visit; the popular row only with a new tab.
  usePoll(refreshLists, REFRESH_MS);
  useEffect(() => {
    // undefined means no answer was had: isPopular then keeps its value, false at first, so the
    // own bubble opens the sheet without active.
    askIsPopular(api).then((popular) => {
      if (popular !== undefined) setIsPopular(popular);
    });
    getPopularUsers();
  }, [api, getPopularUsers]);

  // Exactly one sheet opens for a press. visitItems gets this callback too, so it must stay the
  // same between renders or the visit items would be rebuilt each time.
  const openPopularModal = useCallback(() => {
    if (isPopular) setActivePopularModalVisible(true);
    else setPopularModalVisible(true);
  }, [isPopular]);

  const { width } = useWindowDimensions();
  // How many tiles share a row depends on the window's width, so turning the device or resizing
  // the window groups the tiles anew.
  const requestsPerRow = tilesPerRow(width, REQUEST_SHARE, TILE_MARGIN, ROW_PADDING);
  const visitsPerRow = tilesPerRow(width, VISIT_SHARE, TILE_MARGIN, ROW_PADDING);
  // Null requests count as none, but messages goes in as it is, so messageItems can tell null from
  // an empty list. The same holds for viewerList below.
  const messageSection = useMemo(() => messageItems(requests ?? [], messages, requestsPerRow), [requests, messages, requestsPerRow]);
  const visitSection = useMemo(
    () => visitItems(viewerList, visitsPerRow, getViewers, openPopularModal),
    [viewerList, visitsPerRow, getViewers, openPopularModal],
  );

  // The list is keyed by the section, so switching mounts a new one, which starts at the top
  // instead of keeping the other section's scroll position. The header is mounted anew with it,
  // which is why its picture and people are held up here. The titles stand outside the list and
  // stay put as it scrolls.
  return (
    <View style={screenStyles.page}>
      <View style={styles.titles} role="tablist" aria-label={a11y('messagesSections')}>
        <SectionTitle title={t('messages')} selected={activeTab === MESSAGES} onPress={() => setActiveTab(MESSAGES)} />
        <SectionTitle title={t('profile_viewers')} selected={activeTab === VISITORS} onPress={() => setActiveTab(VISITORS)} />
      </View>
      <TabList
        key={activeTab}
        label={activeTab === MESSAGES ? t('messages') : t('profile_viewers')}
        header={<BubbleRow ownImage={imageUrl} popularUsers={popularUsers} onOwnPress={openPopularModal} />}
        items={activeTab === MESSAGES ? messageSection : visitSection}
      />
      <StepForwardSheet
        visible={popularModalVisible}
        onClose={() => setPopularModalVisible(false)}
        style={styles.stepForward}
        render={renderStepForward}
      />
      <StepForwardSheet
        visible={activePopularModalVisible}
        active
        onClose={() => setActivePopularModalVisible(false)}
        style={styles.stepForward}
        render={renderStepForward}
      />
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
  /**
   * Null until the session has answered, and after a failed read.
   */
  ownImage: string | null;
  popularUsers: UserRecord[] | null;
  onOwnPress: () => void;
}

function BubbleRow({ ownImage, popularUsers, onOwnPress }: BubbleRowProps) {
  // Without the memo, a null list would give a new empty array on each render, and the openers and
  // keys made from it would be remade too.
  const people = useMemo(() => popularUsers ?? [], [popularUsers]);
  // One opener per record, made once per list, so the memoised bubbles stay put.
  const openers = useMemo(() => people.map((record) => () => SceneRouter.push('ProfilePage', { params: { ...record } })), [people]);
  // people, openers and keys run in the same order and are read by one index: the person at 2 gets
  // openers[2] and keys[2]. Filtering or sorting one of them alone would open the wrong profile.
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

interface TabListProps {
  label: string;
  header: ReactElement;
  /**
   * The keys must be unique within the section, since the list tells its rows apart by them.
   */
  items: TabItem[];
}

/**
 * Kept outside the component, like renderItem, so the list gets the same function on every render.
 */
const itemKey = (item: TabItem) => item.key;

/** The selected section under the bubble row, as one virtualised list. */
function TabList({ label, header, items }: TabListProps) {
  // The bubble row is the list's header, so it scrolls away with the items and shows even when
  // there are none.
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

/**
 * A conversation is one item, while request and visitor tiles come several to an item, because the
 * list itself has a single column.
 */
function renderItem({ item }: ListRenderItemInfo<TabItem>) {
  switch (item.kind) {
    case 'heading':
      return <Heading text={item.text} />;
    case 'note':
      return <Note text={item.text} />;
    case 'empty':
      return <Empty text={item.text} hint={item.hint} onHint={item.onHint} />;
    // The summary is taken apart into single props so that memo compares the values: a new summary
    // record with equal values needn't draw the row again.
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
    // keys runs beside requests, one key for each at the same index. The whole request goes along
    // as data, since the card opens the conversation from it.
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
    // getViewers travels inside the item, so a card can ask for the visitor list again from here.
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
  // The button needs both a hint and onHint: a hint alone shows as plain text, and onHint without
  // a hint shows nothing.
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

/**
 * An unselected title has the same border, 2 wide but transparent, so selecting it changes the
 * colour without moving the text.
 */
const styles = StyleSheet.create({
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
