import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { Configs } from '../../config';
import { useServices } from '../../app/services';
import { UNREAD_POLL_MS } from '../../durations';
import { Pager } from '../../platform/pager';
import { Push, type IdsEvent, type PushEvent } from '../../platform/push';
import { a11y } from '../../strings';
import { askUnread, markNotificationsSeen, savePushId } from '../../state/messages';
import { usePoll } from '../../state/poll';
import { useBackPress } from '../../widgets/back-press';
import { ReaderHeading } from '../../widgets/ReaderHeading';
import { screenStyles } from '../../ui/screen-styles';
import { MessagesTab, type TabRequest } from '../messaging/MessagesTab';
import { OwnProfileTab } from '../profile/OwnProfileTab';
import { HomeHeader } from './HomeHeader';
import { useHomePage } from './home-page';
import { SwipeDeck } from './SwipeDeck';

/** The signed-in user's scene: the messages tab, the deck (shown first) and the own profile, all alive with it. */
export function HomeScreen() {
  const { api } = useServices();
  const [activeIndex, setActiveIndex] = useHomePage();
  const [unread, setUnread] = useState(false);
  const [messageProp, setMessageProp] = useState<TabRequest>({ page: '' });
  // A screen pushed over Home (a profile) keeps it alive beneath: the deck then takes no keys.
  const isFocused = useIsFocused();
  // Android's back key on a side page returns to the deck, as the header's deck button does.
  useBackPress(isFocused && activeIndex !== 1 ? () => setActiveIndex(1) : null);

  const getUnreadNotification = useCallback(async () => {
    // Whatever the code; a reply without data leaves the badge as it is.
    const unread = await askUnread(api);
    if (unread !== undefined) setUnread(unread);
  }, [api]);
  usePoll(getUnreadNotification, UNREAD_POLL_MS);

  useEffect(() => {
    // A push that arrives while the app is open may be news for the badge: ask at once rather than at the next poll.
    const onReceived = () => void getUnreadNotification();
    const onOpened = ({ additionalData }: PushEvent) => {
      if (!additionalData || !('page_type' in additionalData)) return;
      setActiveIndex(0);
      setMessageProp({ page: additionalData.page_type === 'viewers' ? 'viewer' : '' });
    };
    const onIds = ({ userId }: IdsEvent) => {
      if (userId) savePushId(api, userId);
    };
    Push.init(Configs.ONESIGNAL_TOKEN, { kOSSettingsKeyAutoPrompt: true });
    Push.inFocusDisplaying(0);
    Push.setSubscribed(true);
    Push.addEventListener('received', onReceived);
    Push.addEventListener('opened', onOpened);
    Push.addEventListener('ids', onIds);
    return () => {
      Push.removeEventListener('received', onReceived);
      Push.removeEventListener('opened', onOpened);
      Push.removeEventListener('ids', onIds);
    };
  }, [api, setActiveIndex, getUnreadNotification]);

  const seenNotification = async () => {
    setActiveIndex(0);
    if (await markNotificationsSeen(api)) setUnread(false);
  };

  return (
    <View style={screenStyles.page}>
      <ReaderHeading text={a11y('homeHeading')} />
      <HomeHeader
        activeIndex={activeIndex}
        unread={unread}
        onMessages={seenNotification}
        onDeck={() => setActiveIndex(1)}
        onProfile={() => setActiveIndex(2)}
      />
      <Pager page={activeIndex} onPageChange={setActiveIndex}>
        <MessagesTab active={messageProp} />
        <SwipeDeck focused={isFocused && activeIndex === 1} />
        <OwnProfileTab />
      </Pager>
    </View>
  );
}
