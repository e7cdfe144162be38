/*
 * Tabulates the three pure rules behind the single entry page: where its entry comes from, whether
 * a card is drawn, and whether the thread button is offered.
 */
import { entrySource, offersThread, showsCard } from './single-entry.rules';

describe('where the single-entry page finds its entry', () => {
  const entry = { id: 8101 };
  // The rows fix the precedence: a given entry wins over an id, and a usable resourceId is taken
  // as text, so 8101 becomes '8101'. A malformed one falls through to the address, whose last
  // segment must itself be an id.
  it.each([
    ['the entry itself', { entry, resourceId: 5 }, { kind: 'entry', entry }],
    ['an id from a push', { resourceId: 8101 }, { kind: 'id', id: '8101' }],
    ['an id as text', { resourceId: '8101' }, { kind: 'id', id: '8101' }],
    ['a notification address', { data: { action_url: '/entries/8102' } }, { kind: 'id', id: '8102' }],
    [
      'a non-id resourceId, then the address',
      { resourceId: '1/../2', data: { action_url: '/entries/3' } },
      { kind: 'id', id: '3' },
    ],
    ['a non-id resourceId alone', { resourceId: '../users/1' }, { kind: 'none' }],
    ['an address ending in a non-id', { data: { action_url: '/entries/8102?x=1' } }, { kind: 'none' }],
    ['an address that is not text', { data: { action_url: 42 } }, { kind: 'none' }],
    ['nothing', {}, { kind: 'none' }],
    ['no record at all', undefined, { kind: 'none' }],
  ])('%s', (_what, params, source) => {
    expect(entrySource(params)).toEqual(source);
  });

  // A card needs both a type and content, and a scheduled entry gets none.
  it.each([
    [{ type: { handle: 'post' }, content: {} }, true],
    [{ type: { handle: 'post' }, content: {}, scheduled: true }, false],
    [{ type: { handle: 'post' } }, false],
    [{ content: {} }, false],
  ])('card of %j: %s', (shown, card) => {
    expect(showsCard(shown)).toBe(card);
  });

  // A missing type does not withhold the button, but a null parent or the welcome type does.
  it.each([
    [{ parent_id: 8103, type: { handle: 'post' } }, true],
    [{ parent_id: 8103 }, true],
    [{ parent_id: 8103, type: { handle: 'welcome' } }, false],
    [{ parent_id: null, type: { handle: 'post' } }, false],
  ])('thread button of %j: %s', (shown, offered) => {
    expect(offersThread(shown)).toBe(offered);
  });
});
