// "reportuser": a report of another person for one of five reasons, the last one "just block".
// Every reason also blocks: from then on neither sees the other anywhere.
import { callerOf, type Handler } from '../dispatch';
import { ok, refuse } from '../envelope';
import { t } from '../i18n';
import { userIdOf } from './people';

/** The reasons, by the number the app sends. */
export const REPORT_REASONS = [0, 1, 2, 3, 4] as const;

export const reportuser: Handler<'reportuser'> = async (context) => {
  const { body } = context;
  const { repos, now } = context.services;
  const { user } = callerOf(context);
  const texts = t(context.lang).messaging;
  const reportedId = userIdOf(body.profileId);
  if (reportedId === user.id) return refuse(texts.reportSelf);
  const reported = reportedId === null ? undefined : await repos.users.byId(reportedId);
  if (reported?.status !== 'complete') return refuse(texts.unknownPerson);
  if (!(REPORT_REASONS as readonly number[]).includes(body.reportType)) return refuse(texts.reportReason);
  await repos.atomically(async (tx) => {
    await tx.reports.add(user.id, reported.id, body.reportType, body.text, now());
    await tx.blocks.add(user.id, reported.id, now());
  });
  return ok(texts.reported);
};
