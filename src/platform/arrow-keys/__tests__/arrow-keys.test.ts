import { arrowOf } from '../types';

describe('arrow keys on the deck', () => {
  it.each([
    [{ key: 'ArrowLeft' }, 'left'],
    [{ key: 'ArrowRight', target: { tagName: 'DIV' } }, 'right'],
    [{ key: 'ArrowUp' }, null],
    [{ key: 'Enter' }, null],
    // Typing in a field moves its caret, never a card; shortcuts stay the browser's.
    [{ key: 'ArrowLeft', target: { tagName: 'input' } }, null],
    [{ key: 'ArrowRight', target: { tagName: 'TEXTAREA' } }, null],
    [{ key: 'ArrowRight', target: { tagName: 'DIV', isContentEditable: true } }, null],
    [{ key: 'ArrowLeft', altKey: true }, null],
    [{ key: 'ArrowRight', metaKey: true }, null],
  ])('%j is %s', (event, arrow) => {
    expect(arrowOf(event)).toBe(arrow);
  });
});
