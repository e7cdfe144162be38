/*
 * Checks the teams query and the composer's send cycle without a page or a server. A fake port
 * stands in for both: its send is a spy wrapping whatever each test passes in, and its other
 * methods write their names into one shared list. Comparing that list as a whole pins the order of
 * the port calls, not just that they happened.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnnouncementComposer, type ComposerPort, composerTeamsQuery } from './announcement-composer';

function composerWith(send: ComposerPort['send']) {
  const calls: string[] = [];
  const port: ComposerPort = {
    send: vi.fn(send),
    showLoading: () => calls.push('show'),
    hideLoading: () => calls.push('hide'),
    created: (record) => calls.push(`created ${record.id}`),
    close: () => calls.push('close'),
    failed: () => calls.push('failed'),
  };
  return { composer: new AnnouncementComposer(port), port, calls };
}

describe('composerTeamsQuery', () => {
  it.each([
    ['every team', [], { 'fields[teams]': 'id,name', sort: 'name,asc' }],
    ['one team', [2], { 'fields[teams]': 'id,name', sort: 'name,asc', 'filter[id]': '2' }],
    ['two teams', [2, 3], { 'fields[teams]': 'id,name', sort: 'name,asc', 'filter[id]': '2,3' }],
  ])('%s', (_, restrictions, query) => {
    // Entries are compared instead of the objects because toEqual ignores key order; this way the
    // order of the query parameters is fixed too, with the id filter last.
    expect(Object.entries(composerTeamsQuery(restrictions))).toEqual(Object.entries(query));
  });
});

describe('AnnouncementComposer', () => {
  it('is ready once a team is chosen, even with no text', () => {
    const { composer } = composerWith(async () => ({ id: 1 }));
    expect(composer.canSubmit()).toBe(false);
    composer.setTeam(2);
    expect(composer.canSubmit()).toBe(true);
    expect(composer.model()).toEqual({ type: 'message', attributes: { body: '', recipients: [2] } });
  });

  it('sends once, hands the record on before closing', async () => {
    const { composer, port, calls } = composerWith(async () => ({ id: 9 }));
    composer.setTeam(2);
    composer.body = 'Hi';
    const first = composer.save();
    expect(composer.canSubmit()).toBe(false);
    // The second save starts while the first is still under way, so the guard refuses it: it
    // returns without a port call, and the list below holds one "show" and one "close".
    await Promise.all([first, composer.save()]);
    expect(port.send).toHaveBeenCalledExactlyOnceWith({
      data: { type: 'message', attributes: { body: 'Hi', recipients: [2] } },
    });
    expect(calls).toEqual(['show', 'created 9', 'hide', 'close']);
  });

  it('a refused send hides the overlay, frees Save and keeps the text', async () => {
    const { composer, calls } = composerWith(async () => Promise.reject(new Error('422')));
    composer.setTeam(2);
    composer.body = 'Garden day';
    await composer.save();
    expect(calls).toEqual(['show', 'hide', 'failed']);
    expect(composer.canSubmit()).toBe(true);
    expect(composer.body).toBe('Garden day');
  });
});
