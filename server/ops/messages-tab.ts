// The messages tab's two lists of conversations: the user's matches and answered requests
// ("getmessagelist"), and the requests others started that wait for an answer ("getmessagerequests").
import { callerOf, type Handler } from '../dispatch/handler';
import { ok } from '../envelope';
import { t, type Texts } from '../i18n';
import { LISTED_FOR_MS } from '../purge';
import { partnerRecord } from './conversation';
import { activityOf } from './people';
import { MINUTE } from '../durations';

/** The newest rows each list of the tab carries: it asks for all three every 20 s. */
export const ROWS_PER_LIST = 200;

/** How long ago, as the tab shows it: "now" within the minute, then whole minutes, hours and days. */
export function timeAgo(ms: number, words: Texts['messaging']['timeAgo']): string {
  const minutes = Math.floor(Math.max(0, ms) / MINUTE);
  if (minutes < 1) return words.now;
  if (minutes < 60) return words.minutes(minutes);
  const hours = Math.floor(minutes / 60);
  return hours < 24 ? words.hours(hours) : words.days(Math.floor(hours / 24));
}

export const getmessagelist: Handler<'getmessagelist'> = async (context) => {
  const { repos, now } = context.services;
  const { user } = callerOf(context);
  const words = t(context.lang).messaging.timeAgo;
  const rows = await repos.conversations.listFor(user.id, ROWS_PER_LIST);
  return ok(
    '',
    rows.map((row) => ({
      user: partnerRecord({ ...row, id: row.partner_id }, now()),
      token: row.token,
      lastMessage: row.last_body ?? '',
      timeAgo: timeAgo(now() - row.active_at, words),
      unread: row.unread ? 1 : 0,
    })),
  );
};

export const getmessagerequests: Handler<'getmessagerequests'> = async (context) => {
  const { repos, now } = context.services;
  const { user } = callerOf(context);
  const rows = await repos.conversations.requestsFor(user.id, now() - LISTED_FOR_MS, ROWS_PER_LIST);
  return ok(
    '',
    rows.map((row) => ({
      user: { ...partnerRecord({ ...row, id: row.partner_id }, now()), is_online: activityOf(row.last_seen, now()).is_online },
      token: row.token,
    })),
  );
};
