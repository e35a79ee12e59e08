import type { StringKey } from '../../strings';

/** The kinds of feedback, in the order shown; 0 is sent until the user picks one. */
export const feedbackKinds = [
  { value: 1, label: 'request' },
  { value: 2, label: 'complaint' },
  { value: 3, label: 'bugReport' },
] as const satisfies readonly { value: number; label: StringKey }[];

export type FeedbackKind = (typeof feedbackKinds)[number]['value'];

/** The shortest message sent, in UTF-16 code units, untrimmed: five blanks pass. */
export const MIN_FEEDBACK_LENGTH = 5;

export function feedbackProblem(text: string): StringKey | null {
  return text.length < MIN_FEEDBACK_LENGTH ? 'invalidText' : null;
}
