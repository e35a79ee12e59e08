// "reportuser": a report of another person for one of five reasons, the last one "just block".
// Every reason also blocks: from then on neither sees the other anywhere.
import { callerOf, type Handler } from '../dispatch/handler';
import { ok, refuse } from '../envelope';
import { t } from '../i18n';
import { userIdOf } from './people';
import { reachableOther } from './reachable';

/** The reasons, by the number the app sends. */
export const REPORT_REASONS = [0, 1, 2, 3, 4] as const;

export const reportuser: Handler<'reportuser'> = async (context) => {
  const { body } = context;
  const { repos, now, limits } = context.services;
  const { user } = callerOf(context);
  const texts = t(context.lang).messaging;
  const reportedId = userIdOf(body.profileId);
  if (reportedId === user.id) return refuse(texts.reportSelf);
  // Someone already reported is blocked, so out of reach too: one open report per reporter and person.
  const reported = await reachableOther(repos, user, reportedId);
  if (!reported) return refuse(texts.unknownPerson);
  if (!(REPORT_REASONS as readonly number[]).includes(body.reportType)) return refuse(texts.reportReason);
  const kept = await repos.atomically(async (tx) => {
    if ((await limits.reports.take(String(user.id), '', tx)) > 0) return false;
    // Two reports of the pair at the same moment: the unique key keeps the first.
    await tx.reports.add(user.id, reported.id, body.reportType, body.text, now());
    await tx.blocks.add(user.id, reported.id, now());
    return true;
  });
  return kept ? ok(texts.reported) : refuse(texts.tooManyReports);
};
