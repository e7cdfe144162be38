/*
 * Checks the pure rules behind the gratitude composer, from the remaining-character count to the
 * body of the entry request. The request cases merge small changes into one shared draft and
 * compare the body after a JSON round trip. Expected times start as local clock values and go
 * through serverText, so they hold in whatever zone the tests run.
 */
import {
  canSubmit,
  charCount,
  gratitudeRequest,
  scheduledCreatedAt,
  starterText,
} from './gratitude-input.rules';

const serverText = (local: Date) => local.toISOString().slice(0, 19).replace('T', ' ');

describe('the gratitude composer rules', () => {
  it('counts UTF-16 code units and goes below zero', () => {
    expect(charCount('')).toBe(280);
    // The emoji is a surrogate pair and costs two units: 280 - 2 = 278.
    expect(charCount('😀')).toBe(278);
    expect(charCount('a'.repeat(281))).toBe(-1);
  });

  it('drops the dots of a starter and adds one blank', () => {
    expect(starterText("I'm thankful for...")).toBe("I'm thankful for ");
    expect(starterText('Today I laughed at...')).toBe('Today I laughed at ');
  });

  it('lets posting wait for a picked image, never for the counter', () => {
    const ready = { text: 'x', requestInProgress: false, imagePicked: false, imageDidUpload: false };
    expect(canSubmit(ready)).toBe(true);
    expect(canSubmit({ ...ready, text: '' })).toBe(false);
    expect(canSubmit({ ...ready, requestInProgress: true })).toBe(false);
    expect(canSubmit({ ...ready, imagePicked: true })).toBe(false);
    expect(canSubmit({ ...ready, imagePicked: true, imageDidUpload: true })).toBe(true);
    // 300 characters leave a count of -20, and posting is still allowed.
    expect(canSubmit({ ...ready, text: 'a'.repeat(300) })).toBe(true);
  });

  const content = {
    type: 'content',
    attributes: { article: 'Sun :sunny:', title: '', counter_date: null, photo_url: null, cta: null },
  };
  const attributes = { facility_id: 1, status: 'open', entry_type_id: 10, parent_id: null };
  const draft = { facilityId: 1, entryTypeId: 10, article: 'Sun :sunny:', mediaId: null, days: 0 };
  // Month 11 is December. The 45 seconds are there to be dropped: with days 2 the expected time is
  // 22 December, 21:30:00.
  const now = new Date(2026, 11, 20, 21, 30, 45);

  it.each([
    ['public', { isPublic: true }, { ...attributes, visibility: 'team' }, { create: [content] }],
    ['private', { isPublic: false }, { ...attributes, visibility: 'self' }, { create: [content] }],
    [
      'with an image',
      { isPublic: true, mediaId: 44 },
      { ...attributes, visibility: 'team' },
      { create: [content], attach: [{ type: 'media', id: 44 }] },
    ],
    [
      '2 days from now',
      { isPublic: true, days: 2, now },
      { ...attributes, visibility: 'team', created_at: serverText(new Date(2026, 11, 22, 21, 30, 0)) },
      { create: [content] },
    ],
  ])('the body of a %s post', (_, changes, wantedAttributes, relationships) => {
    // The round trip reduces the model to plain JSON data, so the comparison sees the serialized
    // body and not the model's own fields.
    const body = JSON.parse(JSON.stringify({ data: gratitudeRequest({ ...draft, ...changes }) }));
    expect(body).toEqual({ data: { type: 'entry', attributes: wantedAttributes, relationships } });
  });

  it('keeps the clock time across a change of daylight-saving time', () => {
    // Without a process object the zone can't be switched, and the expected value falls back to
    // serverText.
    const env = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env;
    const zone = env?.['TZ'];
    if (env) env['TZ'] = 'America/New_York';
    try {
      // 1 November 2026 ends daylight-saving time in New York: 09:15 is 13:15 UTC before, 14:15 after.
      expect(scheduledCreatedAt(3, new Date(2026, 9, 30, 9, 15, 10))).toBe(
        env ? '2026-11-02 14:15:00' : serverText(new Date(2026, 10, 2, 9, 15, 0)),
      );
    } finally {
      // Node turns an assigned undefined into the text "undefined", so a TZ that was not set
      // before has to be deleted to be restored.
      if (env && zone === undefined) delete env['TZ'];
      else if (env) env['TZ'] = zone;
    }
  });
});
