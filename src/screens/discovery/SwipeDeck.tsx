import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';
import Swiper from 'react-native-deck-swiper';

import { Configs } from '../../config';
import { useServices } from '../../app/services';
import type { UserRecord } from '../../net/replies';
import { useArrowKeys } from '../../platform/arrow-keys';
import { useNetworkReturn } from '../../platform/network/use-network';
import { SwipeArea } from '../../platform/pager';
import { Reachable } from '../../platform/reachable';
import { a11y, t } from '../../strings';
import { artwork } from '../../widgets/artwork';
import { FailureNote } from '../../widgets/FailureNote';
import { ModalSheet } from '../../ui/ModalSheet';
import { useScreenNotices } from '../../widgets/ScreenNotices';
import { StepForwardSheet } from '../../widgets/StepForwardDialog';
import { useReviewMatch } from '../../widgets/review-match';
import { askPeople, type Direction } from '../../state/deck';
import { screenStyles } from '../../ui/screen-styles';
import { DeckCard } from './DeckCard';
import { DeckFooter } from './DeckFooter';
import { LocationPrompt } from './LocationPrompt';
import { usePositionRegistration } from './position-registration';
import { swiperSettings } from './swiper-settings';

/** The next people are asked for once this few cards are left to come. */
export const CARDS_LEFT_TO_ASK_AT = 5;

/**
 * The people of a "getusers" reply the deck does not hold yet, each once: the request never lists someone
 * reviewed, but may list the cards still to come, or one whose review is on its way.
 */
function newPeople(held: readonly UserRecord[], listed: readonly UserRecord[]): UserRecord[] {
  const known = new Set(held.map((card) => card.id));
  return listed.filter((record) => {
    if (record == null || known.has(record.id)) return false;
    known.add(record.id);
    return true;
  });
}

/** The searching picture, breathing while the list is on its way. */
function Searching() {
  const [scale] = useState(() => new Animated.Value(0.9));
  useEffect(() => {
    const breathe = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: 1.05, duration: 900, easing: Easing.inOut(Easing.ease), useNativeDriver: true }),
        Animated.timing(scale, { toValue: 0.9, duration: 900, easing: Easing.inOut(Easing.ease), useNativeDriver: true }),
      ]),
    );
    breathe.start();
    return () => breathe.stop();
  }, [scale]);
  return (
    <Animated.Image
      source={artwork.around}
      style={[styles.around, { transform: [{ scale }] }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={a11y('lookingForPeople')}
    />
  );
}

/**
 * The deck: people nearby one card at a time, reviewed by swiping or by the
 * footer's buttons (and, on the web, the arrow keys). `focused` is true while
 * its page is the one shown.
 */
export function SwipeDeck({ focused = true }: { focused?: boolean }) {
  const { api, session } = useServices();
  const window = useWindowDimensions();
  const notices = useScreenNotices();
  const [cards, setCards] = useState<UserRecord[]>([]);
  const [cardIndex, setCardIndex] = useState(0);
  const [userLoader, setUserLoader] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [asking, setAsking] = useState(false);
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  const [locationModal, setLocationModal] = useState(false);
  const [popularModalVisible, setPopularModalVisible] = useState(false);
  const reviewMatch = useReviewMatch();
  const { review } = reviewMatch;
  const [deckWidth, setDeckWidth] = useState(window.width);
  // A new stack each time cards come back: the swiper reads its cards and index once.
  const [stackEpoch, setStackEpoch] = useState(0);
  const swiper = useRef<Swiper<UserRecord>>(null);
  // Read by the swipe callbacks, which may come twice before the next render.
  // `swiping`: a card is held or on its way off; `returns`: people whose review did not arrive.
  // `dry`: the service had nobody new to offer, so the deck asks no more.
  const state = useRef({
    cards: [] as UserRecord[],
    index: 0,
    swiping: false,
    loading: false,
    failed: false,
    dry: false,
    returns: [] as UserRecord[],
  });

  const getUsersPost = useCallback(async () => {
    const current = state.current;
    if (current.loading || current.dry) return;
    current.loading = true;
    current.failed = false;
    setLoadFailed(false);
    setAsking(true);
    const found = await askPeople(api);
    current.loading = false;
    setAsking(false);
    if ('retry' in found) {
      current.failed = found.retry;
      setLoadFailed(found.retry);
      return;
    }
    const fresh = newPeople(current.cards, found.people);
    // Nobody new: the service has no one else to offer, so the deck ends with the cards it holds.
    if (fresh.length === 0) current.dry = true;
    else {
      current.cards = [...current.cards, ...fresh];
      setCards(current.cards);
    }
    setUserLoader(false);
  }, [api]);

  /** Asks for the next people while a few cards are still to come, so the deck does not run dry on the way. */
  const topUp = useCallback(() => {
    const { cards: list, index } = state.current;
    if (list.length - index <= CARDS_LEFT_TO_ASK_AT) void getUsersPost();
  }, [getUsersPost]);

  useEffect(() => {
    void (async () => {
      setImageUrl(await session.get('USERPROFILEIMAGE').catch(() => null));
      await getUsersPost();
    })();
  }, [session, getUsersPost]);

  useNetworkReturn(() => {
    if (state.current.failed) void getUsersPost();
  });

  const position = usePositionRegistration(api, setLocationModal);

  /** Puts the people whose review did not arrive back on top, once no card is in the hand or in the air. */
  const settleReturns = useCallback(() => {
    const current = state.current;
    if (current.swiping || current.returns.length === 0) return;
    const list = [...current.cards];
    let index = current.index;
    for (const record of current.returns) {
      const at = list.indexOf(record);
      if (at < 0 || at >= index) continue;
      list.splice(at, 1);
      index -= 1;
      list.splice(index, 0, record);
    }
    current.returns = [];
    current.cards = list;
    current.index = index;
    setCards(list);
    setCardIndex(index);
    setStackEpoch((epoch) => epoch + 1);
  }, []);

  const onSwiped = useCallback(
    async (direction: Direction) => {
      const { cards: list, index } = state.current;
      state.current.swiping = false;
      const record = list[index];
      if (!record) return;
      // The index moves before the review is sent: a quick second swipe reviews the next person.
      state.current.index = index + 1;
      setCardIndex(index + 1);
      settleReturns();
      topUp();
      // Nothing pressed is lost: the person comes back to be reviewed again (an ended session signs out instead).
      if ((await review(record.id, direction)) !== 'not-sent') return;
      state.current.returns.push(record);
      notices.showError(t('reviewNotSent'));
      settleReturns();
    },
    [review, notices, settleReturns, topUp],
  );

  const onSwipeAborted = useCallback(() => {
    state.current.swiping = false;
    settleReturns();
  }, [settleReturns]);

  /** The footer's buttons and the arrow keys: one card at a time, never a second before the first has gone. */
  const swipe = (direction: Direction) => {
    if (state.current.swiping || state.current.index >= state.current.cards.length) return;
    state.current.swiping = true;
    if (direction === 'left') swiper.current?.swipeLeft();
    else swiper.current?.swipeRight();
  };

  // Only the card on top is in use: the one beneath is skipped by screen readers and the keyboard.
  const renderCard = useCallback((card: UserRecord, index: number) => {
    const onTop = index === state.current.index;
    return (
      <Reachable when={onTop}>
        <SwipeArea>
          <DeckCard params={card} priority={onTop ? 'high' : 'low'} />
        </SwipeArea>
      </Reachable>
    );
  }, []);

  const dialogOpen = locationModal || popularModalVisible || reviewMatch.open;
  const cardLeft = cardIndex < cards.length;
  useArrowKeys(focused && !dialogOpen && cardLeft, { left: () => swipe('left'), right: () => swipe('right') });

  return (
    <View style={screenStyles.page}>
      {userLoader ? (
        <View style={[styles.centred, { height: window.height - 50 }]}>
          {loadFailed ? <FailureNote text={t('peopleNotLoaded')} onRetry={() => void getUsersPost()} /> : <Searching />}
        </View>
      ) : null}
      {cardLeft ? (
        <View style={styles.deck} onLayout={(event) => setDeckWidth(event.nativeEvent.layout.width)}>
          <Swiper
            // A new width needs a new stack: the swiper measures its cards once.
            key={`${Math.round(deckWidth)}:${stackEpoch}`}
            ref={swiper}
            cards={cards}
            cardIndex={cardIndex}
            renderCard={renderCard}
            keyExtractor={(card) => String(card.id)}
            onSwipedLeft={() => onSwiped('left')}
            onSwipedRight={() => onSwiped('right')}
            // In the hand from the first move until the card has flown off or come back.
            onSwiping={() => (state.current.swiping = true)}
            onSwipedAborted={onSwipeAborted}
            {...swiperSettings(window, deckWidth)}
          />
        </View>
      ) : null}
      {cardLeft ? (
        <DeckFooter
          ownPhoto={imageUrl}
          onDislike={() => swipe('left')}
          onStepForward={() => setPopularModalVisible(true)}
          onLike={() => swipe('right')}
        />
      ) : null}
      {!userLoader && !cardLeft ? (
        <View style={[styles.centred, { height: window.height - 50 }]}>
          {asking ? (
            <Searching />
          ) : loadFailed ? (
            <FailureNote text={t('peopleNotLoaded')} onRetry={() => void getUsersPost()} />
          ) : (
            <Text style={styles.empty}>{t('nopeople')}</Text>
          )}
        </View>
      ) : null}

      <ModalSheet
        visible={locationModal}
        title={t('locationModalTitle')}
        onClose={() => setLocationModal(false)}
        style={styles.locationPanel}
      >
        <LocationPrompt onClose={() => setLocationModal(false)} onGranted={position.granted} />
      </ModalSheet>
      <StepForwardSheet
        visible={popularModalVisible}
        onClose={() => setPopularModalVisible(false)}
        style={{ height: window.height / 2 }}
      />
      {reviewMatch.dialog}
      {notices.hosts}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  around: { width: 200, height: 200 },
  // A mouse drag on the web moves the card; it must not select the texts on it.
  deck: { flex: 1, userSelect: 'none' } as ViewStyle,
  empty: { fontSize: 16, color: Configs.MAINCOLOR, textAlign: 'center' },
  locationPanel: { padding: 0, overflow: 'hidden' },
});
