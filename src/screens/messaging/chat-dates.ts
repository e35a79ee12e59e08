// Dates and times in the conversation follow the language the texts are shown
// in: the chat view formats them with dayjs in the locale it is given, and its
// one fixed word ("Today") comes from the string tables. Only this screen's
// bundle carries the Turkish locale.
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/tr';

import type { ChatMessage } from '../../net/replies';
import { shownLanguage, t } from '../../strings';

dayjs.extend(relativeTime);

/** The chat view's locale and its calendar word for today, in the language shown. */
export function chatDates() {
  const locale = shownLanguage();
  return { locale, calendar: calendarFor(t('chatToday')) };
}

const calendars = new Map<string, { sameDay: string }>();

/** dayjs reads text in brackets as it stands; one record per word, so the chat view's days keep their memo. */
function calendarFor(today: string) {
  let calendar = calendars.get(today);
  if (!calendar) calendars.set(today, (calendar = { sameDay: `[${today.replace(/[[\]]/g, '')}]` }));
  return calendar;
}

/** "Online", or how long ago the partner was last about, from the partner's records in the list; null when it holds none. */
export function partnerActivity(listed: readonly ChatMessage[], userToken: string, now = Date.now()): string | null {
  const partner = listed.find((message) => message.user._id !== userToken)?.user;
  if (!partner) return null;
  if (partner.is_online) return t('partnerOnline');
  if (typeof partner.lastActive !== 'number') return null;
  const ago = dayjs(Math.min(partner.lastActive, now)).locale(shownLanguage()).from(now);
  return t('partnerActiveAgo').replace('{ago}', ago);
}
