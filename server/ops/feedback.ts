// "feedback": a message to the operators, kept in the store (the README says how to read it).
import { callerOf, type Handler } from '../dispatch/handler';
import { ok, refuse } from '../envelope';
import { t } from '../i18n';

export const MAX_FEEDBACK = 2000;
/** 0 while the person chose no kind, then 1 request or suggestion, 2 complaint, 3 bug report. */
const REASONS = [0, 1, 2, 3];

export const feedback: Handler<'feedback'> = async (context) => {
  const { repos, now, limits } = context.services;
  const { user } = callerOf(context);
  const texts = t(context.lang);
  const { selectedValue, text } = context.body;
  if (!REASONS.includes(selectedValue)) return refuse(texts.settings.feedbackReason);
  if (text.trim() === '') return refuse(texts.settings.feedbackEmpty);
  if (text.length > MAX_FEEDBACK) return refuse(texts.settings.feedbackTooLong(MAX_FEEDBACK));
  const kept = await repos.atomically(async (tx) => {
    if ((await limits.feedback.take(String(user.id), '', tx)) > 0) return false;
    await tx.feedback.add(user.id, selectedValue, text, now());
    return true;
  });
  return kept ? ok(texts.settings.feedbackThanks) : refuse(texts.settings.feedbackTooMany);
};
