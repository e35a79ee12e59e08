/** Typing any of these ends a keyword. */
export const TAG_SEPARATORS = [',', ' ', ';', '\n'] as const;

export interface Typed {
  /** What stands in the field now. */
  text: string;
  /** Set when a separator ended a keyword: the tag to add and the keyword to save. */
  completed?: { tag: string; keyword: string };
}

/**
 * The tag input's typing rule: a separator typed last turns the text as it
 * stood before into a tag and clears the field; the keyword saved is the new
 * content with its first comma removed and no blank (line breaks included) at
 * either end. Empty tags are not refused.
 */
export function typeInto(before: string | null, next: string): Typed {
  const last = next.slice(-1);
  if (!(TAG_SEPARATORS as readonly string[]).includes(last)) return { text: next };
  return { text: '', completed: { tag: before ?? '', keyword: next.replace(',', '').trim() } };
}
