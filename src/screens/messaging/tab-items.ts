// What the messages tab lists, as plain data built without drawing.
import type { ConversationSummary, MessageRequest, ProfileVisit } from '../../net/replies';
import { rowKeys } from '../../state/list-identity';
import { t } from '../../strings';

// The tab's sections are one virtualised list of items: headings, notes,
// conversation rows, and rows of tiles. Only the items near the screen are
// drawn, so a long list costs no more than a screenful.
export type TabItem =
  | { kind: 'heading'; key: string; text: string }
  | { kind: 'note'; key: string; text: string }
  | { kind: 'empty'; key: string; text: string; hint?: string; onHint?: () => void }
  | { kind: 'conversation'; key: string; summary: ConversationSummary }
  | { kind: 'requests'; key: string; requests: MessageRequest[]; keys: string[] }
  | { kind: 'visits'; key: string; visits: ProfileVisit[]; keys: string[]; getViewers: () => void };

/** The share of the app's width each kind of tile takes. */
export const REQUEST_SHARE = 2.2;
export const VISIT_SHARE = 2.3;
/** Each tile's margin, on either side, and the row's padding at its ends. */
export const TILE_MARGIN = 6;
export const ROW_PADDING = 6;

/** The list cut into rows of `size`, each keyed by its first record, with its records' keys. */
function tileRows<T>(list: readonly T[], keys: readonly string[], size: number): { key: string; row: T[]; keys: string[] }[] {
  const rows: { key: string; row: T[]; keys: string[] }[] = [];
  for (let at = 0; at < list.length; at += size) {
    rows.push({ key: keys[at], row: list.slice(at, at + size), keys: keys.slice(at, at + size) });
  }
  return rows;
}

/** The messages section: the requests (a heading, a note and rows of tiles) when there are any, then the conversations. */
export function messageItems(requests: readonly MessageRequest[], messages: readonly ConversationSummary[] | null, perRow: number): TabItem[] {
  const items: TabItem[] = [];
  if (requests.length > 0) {
    items.push({ kind: 'heading', key: 'requests-heading', text: t('message_requests') });
    items.push({ kind: 'note', key: 'requests-note', text: t('message_req_info') });
    const keys = rowKeys(requests, (item) => item.token);
    for (const { key, row, keys: tiles } of tileRows(requests, keys, perRow)) {
      items.push({ kind: 'requests', key: `requests:${key}`, requests: row, keys: tiles });
    }
  }
  if (!messages) {
    items.push({ kind: 'empty', key: 'no-match', text: t('nomatch') });
    return items;
  }
  items.push({ kind: 'heading', key: 'messages-heading', text: t('messages') });
  // No conversation yet: the section says so, and how one begins.
  if (messages.length === 0) items.push({ kind: 'empty', key: 'no-conversation', text: t('noConversations') });
  const keys = rowKeys(messages, (item) => item.token);
  messages.forEach((summary, index) => items.push({ kind: 'conversation', key: `conversation:${keys[index]}`, summary }));
  return items;
}

/** The visitors section: a heading, a note and rows of tiles, or what to do while no one has visited. */
export function visitItems(viewerList: readonly ProfileVisit[] | null, perRow: number, getViewers: () => void, stepForward: () => void): TabItem[] {
  // No one yet: the section says so, and how to be seen by more people.
  const none: TabItem = { kind: 'empty', key: 'no-viewer', text: t('noviewer'), hint: t('stepforwardtext'), onHint: stepForward };
  if (!viewerList) return [none];
  const items: TabItem[] = [
    { kind: 'heading', key: 'visits-heading', text: t('profile_viewers') },
    { kind: 'note', key: 'visits-note', text: t('visitor_req_info') },
  ];
  if (viewerList.length === 0) items.push(none);
  const keys = rowKeys(viewerList, (item) => item.viewer_id);
  for (const { key, row, keys: tiles } of tileRows(viewerList, keys, perRow)) {
    items.push({ kind: 'visits', key: `visits:${key}`, visits: row, keys: tiles, getViewers });
  }
  return items;
}
