import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';
import Swiper from 'react-native-deck-swiper';

import { Configs } from '../../app/config';
import { useServices } from '../../app/services';
import { MATCHED, type UserRecord } from '../../net/protocol';
import { useArrowKeys } from '../../platform/arrow-keys';
import { a11y, t } from '../../strings';
import { artwork } from '../../widgets/artwork';
import { sendFirstMessage } from '../../widgets/first-message';
import { MatchModal, type MatchData, type MatchMessage } from '../../widgets/MatchDialog';
import { ModalSheet } from '../../widgets/ModalSheet';
import { StepForwardDialog } from '../../widgets/StepForwardDialog';
import { DeckCard } from './DeckCard';
import { DeckFooter } from './DeckFooter';
import { LocationPrompt } from './LocationPrompt';
import { usePositionRegistration } from './position-registration';
import { swiperSettings } from './swiper-settings';

type Direction = 'left' | 'right';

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
  const [cards, setCards] = useState<UserRecord[]>([]);
  const [cardIndex, setCardIndex] = useState(0);
  const [userLoader, setUserLoader] = useState(true);
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  const [locationModal, setLocationModal] = useState(false);
  const [popularModalVisible, setPopularModalVisible] = useState(false);
  const [matchModal, setMatchModal] = useState(false);
  const [match, setMatch] = useState<MatchData>({});
  const [deckWidth, setDeckWidth] = useState(window.width);
  const swiper = useRef<Swiper<UserRecord>>(null);
  // Read by the swipe callbacks, which may come twice before the next render.
  const state = useRef({ cards: [] as UserRecord[], index: 0, swiping: false });

  useEffect(() => {
    void (async () => {
      setImageUrl(await session.get('USERPROFILEIMAGE').catch(() => null));
      const outcome = await api.send('getusers', {});
      if (!outcome.ok) return; // The searching picture stays until the deck is built again.
      const list = outcome.reply.responseData;
      if (Array.isArray(list) && list.length > 0) {
        state.current.cards = list as UserRecord[];
        setCards(state.current.cards);
      }
      setUserLoader(false);
    })();
  }, [api, session]);

  const position = usePositionRegistration(api, setLocationModal);

  const onSwiped = useCallback(
    async (direction: Direction) => {
      const { cards: list, index } = state.current;
      state.current.swiping = false;
      const record = list[index];
      if (!record) return;
      // The index moves before the review is sent: a quick second swipe reviews the next person.
      state.current.index = index + 1;
      setCardIndex(index + 1);
      const outcome = await api.send('reviewuser', { userId: record.id, reviewType: direction });
      if (outcome.ok && outcome.reply.code === MATCHED) {
        setMatch(outcome.reply.responseData ?? {});
        setMatchModal(true);
      }
    },
    [api],
  );

  /** The footer's buttons and the arrow keys: one card at a time, never a second before the first has gone. */
  const swipe = (direction: Direction) => {
    if (state.current.swiping || state.current.index >= state.current.cards.length) return;
    state.current.swiping = true;
    if (direction === 'left') swiper.current?.swipeLeft();
    else swiper.current?.swipeRight();
  };

  const onPressMessage = async ({ text }: MatchMessage) => {
    setMatchModal(false);
    await sendFirstMessage(api, match.evulatedUserId ?? '', text);
  };

  const renderCard = useCallback(
    (card: UserRecord, index: number) => (
      <DeckCard params={card} priority={index === state.current.index ? 'high' : 'low'} />
    ),
    [],
  );

  const dialogOpen = locationModal || popularModalVisible || matchModal;
  const cardLeft = cardIndex < cards.length;
  useArrowKeys(focused && !dialogOpen && cardLeft, { left: () => swipe('left'), right: () => swipe('right') });

  return (
    <View style={styles.page}>
      {userLoader ? (
        <View style={[styles.centred, { height: window.height - 50 }]}>
          <Searching />
        </View>
      ) : null}
      {cardLeft ? (
        <View style={styles.deck} onLayout={(event) => setDeckWidth(event.nativeEvent.layout.width)}>
          <Swiper
            // A new width needs a new stack: the swiper measures its cards once.
            key={Math.round(deckWidth)}
            ref={swiper}
            cards={cards}
            cardIndex={cardIndex}
            renderCard={renderCard}
            keyExtractor={(card) => String(card.id)}
            onSwipedLeft={() => onSwiped('left')}
            onSwipedRight={() => onSwiped('right')}
            onSwipedAborted={() => (state.current.swiping = false)}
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
          <Text style={styles.empty}>{t('nopeople')}</Text>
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
      <ModalSheet
        visible={popularModalVisible}
        title={t('stepforward')}
        onClose={() => setPopularModalVisible(false)}
        ownCloseButton
        style={{ height: window.height / 2 }}
      >
        {popularModalVisible ? <StepForwardDialog closeModal={() => setPopularModalVisible(false)} /> : null}
      </ModalSheet>
      <MatchModal
        visible={matchModal}
        match={match}
        onClose={() => setMatchModal(false)}
        onPressMessage={onPressMessage}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  centred: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  around: { width: 200, height: 200 },
  // A mouse drag on the web moves the card; it must not select the texts on it.
  deck: { flex: 1, userSelect: 'none' } as ViewStyle,
  empty: { fontSize: 16, color: Configs.MAINCOLOR, textAlign: 'center' },
  locationPanel: { padding: 0, overflow: 'hidden' },
});
