import { useCallback, useState } from 'react';

import { useServices } from '../app/services';
import { SUCCESS, type RecordId } from '../net/protocol';
import { sendReview, type Direction } from '../state/deck';
import { sendFirstMessage } from '../state/messages';
import { MatchModal, type MatchData, type MatchMessage } from './MatchDialog';

/**
 * A review and what a match brings, for the deck and the profile page alike:
 * `review` sends it and, on a match, opens the match dialog (`dialog`, for the
 * caller to place); a first message written there is sent, and
 * `onMessageSent` follows once the service took it.
 */
export function useReviewMatch(onMessageSent?: () => void) {
  const { api } = useServices();
  const [open, setOpen] = useState(false);
  const [match, setMatch] = useState<MatchData>({});

  const review = useCallback(
    async (userId: RecordId, direction: Direction) => {
      const reviewed = await sendReview(api, userId, direction);
      if (typeof reviewed === 'object') {
        setMatch(reviewed.match);
        setOpen(true);
      }
      return reviewed;
    },
    [api],
  );

  const onPressMessage = async ({ text }: MatchMessage) => {
    setOpen(false);
    const outcome = await sendFirstMessage(api, match.partnerId ?? '', text);
    if (outcome.ok && outcome.reply.code === SUCCESS) onMessageSent?.();
  };

  const dialog = <MatchModal visible={open} match={match} onClose={() => setOpen(false)} onPressMessage={onPressMessage} />;
  return { review, open, dialog };
}
