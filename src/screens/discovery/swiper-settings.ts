import { StyleSheet } from 'react-native';

import { Configs } from '../../app/config';
import { t } from '../../strings';
import { CARD_HEIGHT_LESS } from './DeckCard';

const CARD_MARGIN = 20;

const label = StyleSheet.create({
  text: {
    backgroundColor: Configs.MAINCOLOR,
    color: 'white',
    fontSize: 38,
    borderRadius: 10,
    overflow: 'hidden',
    padding: 10,
  },
});

/** How the card stack behaves: two cards, left and right only, labels fading in past a quarter of the width. */
export function swiperSettings(window: { width: number; height: number }, deckWidth: number) {
  const { width, height } = window;
  return {
    stackSize: 2,
    stackSeparation: 3,
    cardVerticalMargin: CARD_MARGIN,
    cardHorizontalMargin: CARD_MARGIN,
    // The deck may be narrower than the window (the web's column): size the cards to it.
    cardStyle: { width: deckWidth - 2 * CARD_MARGIN, height: height - CARD_HEIGHT_LESS },
    // The library's own quarter, of the deck rather than of the window it read once at start.
    horizontalThreshold: deckWidth / 4,
    verticalSwipe: false,
    disableTopSwipe: true,
    disableBottomSwipe: true,
    animateCardOpacity: true,
    animateOverlayLabelsOpacity: true,
    // Against these the labels' opacity runs 1, 0, 0, 0, 1: the library's own outputs (its types say three).
    inputOverlayLabelsOpacityRangeX: [-width / 3, -width / 4, 0, width / 4, width / 3] as [number, number, number, number, number],
    inputOverlayLabelsOpacityRangeY: [-height / 4, -height / 5, 0, height / 5, height / 4] as [number, number, number, number, number],
    overlayOpacityHorizontalThreshold: width / 20,
    overlayOpacityVerticalThreshold: height / 20,
    overlayLabels: {
      left: {
        title: t('beFriend'),
        style: {
          label: label.text,
          wrapper: { flexDirection: 'column', alignItems: 'flex-end', justifyContent: 'flex-start', marginTop: 30, marginLeft: -30 },
        },
      },
      right: {
        title: t('marry'),
        style: {
          label: label.text,
          wrapper: { flexDirection: 'column', alignItems: 'flex-start', justifyContent: 'flex-start', marginTop: 30, marginLeft: 30 },
        },
      },
    },
    backgroundColor: 'transparent',
    infinite: false,
    showSecondCard: true,
  };
}
