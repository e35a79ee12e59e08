/*
 * Checks how requests, conversations and visits are flattened into one ordered list of keyed
 * items, without rendering anything. Items are reduced to short strings, so a single comparison
 * covers their kind, order, key and the tiles in each row.
 */
import type { ConversationSummary, MessageRequest, ProfileVisit } from '../../../net/replies';
import { messageItems, visitItems, type TabItem } from '../tab-items';

/**
 * Only the token and the ids matter to these checks, hence the partial records behind a cast.
 */
const request = (token: string) => ({ token, user: { id: token, name: token } }) as unknown as MessageRequest;
const conversation = (token: string) => ({ token, user: { id: token } }) as unknown as ConversationSummary;
const visit = (id: number) => ({ viewer_id: id }) as unknown as ProfileVisit;

/** Each item as its kind and key, with the keys of a row's tiles. */
const shape = (items: TabItem[]) =>
  items.map((item) => ('keys' in item ? `${item.kind} ${item.key} [${item.keys.join(' ')}]` : `${item.kind} ${item.key}`));

const none = () => undefined;

describe('the messages section', () => {
  // A row of tiles takes its key from its first tile: three requests at two per row give
  // requests:id:a, holding a and b, and requests:id:c, holding c. A null list yields the bare
  // note, an empty one also the heading. For a repeated token the second item falls back to its
  // index, at:1.
  it.each<[string, MessageRequest[], ConversationSummary[] | null, number, string[]]>([
    ['no list yet, no requests: only the note that there is no match', [], null, 2, ['empty no-match']],
    ['no conversation yet', [], [], 2, ['heading messages-heading', 'empty no-conversation']],
    [
      'requests cut into rows as wide as fit, then the conversations',
      [request('a'), request('b'), request('c')],
      [conversation('x')],
      2,
      [
        'heading requests-heading',
        'note requests-note',
        'requests requests:id:a [id:a id:b]',
        'requests requests:id:c [id:c]',
        'heading messages-heading',
        'conversation conversation:id:x',
      ],
    ],
    [
      'a token listed twice keeps its place for a key, so no two rows share one',
      [],
      [conversation('x'), conversation('x')],
      2,
      ['heading messages-heading', 'conversation conversation:id:x', 'conversation conversation:at:1'],
    ],
  ])('%s', (_, requests, messages, perRow, expected) => {
    expect(shape(messageItems(requests, messages, perRow))).toEqual(expected);
  });
});

describe('the visitors section', () => {
  // With three tiles per row, four visits make a full row and a second one holding only the
  // fourth.
  it.each<[string, ProfileVisit[] | null, string[]]>([
    ['no list yet: what to do about it, alone', null, ['empty no-viewer']],
    ['nobody yet: the heading and the note above it', [], ['heading visits-heading', 'note visits-note', 'empty no-viewer']],
    [
      'visitors in rows of three',
      [visit(1), visit(2), visit(3), visit(4)],
      ['heading visits-heading', 'note visits-note', 'visits visits:id:1 [id:1 id:2 id:3]', 'visits visits:id:4 [id:4]'],
    ],
  ])('%s', (_, visits, expected) => {
    expect(shape(visitItems(visits, 3, none, none))).toEqual(expected);
  });

  it('offers Step Forward from the empty section', () => {
    const stepForward = jest.fn();
    // Without a list the section is a single item, so the first element is the empty one; the last
    // argument is the action behind its hint.
    const [empty] = visitItems(null, 3, none, stepForward);
    expect(empty).toMatchObject({ kind: 'empty', hint: expect.any(String) });
    // The kind check narrows the union so that onHint can be reached; if it were skipped, the call
    // count below would fail.
    if (empty.kind === 'empty') empty.onHint?.();
    expect(stepForward).toHaveBeenCalledTimes(1);
  });
});
