/*
 * Checks the pure rules of the message editor without rendering it: cadence to interval and back,
 * the request body built from a draft, the id taken from a team choice, and which image addresses
 * may be shown. The body tests compare the JSON form, since that is what leaves the browser.
 */
import { encodeEmoji } from '../../../core/post-request';
import { NO_TEAM } from '../../../shell/pickers/team-selector.component';
import {
  automatedMessageModel,
  imageAddress,
  intervalOfCadence,
  numberOfDays,
  teamIdOfChoice,
} from './automated-message-editor.rules';

/**
 * The JSON round trip runs any toJSON, drops undefined properties and strips prototypes, so a
 * model instance can be compared with a plain object.
 */
const wire = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;

describe('the interval of an automated message', () => {
  // 2190 fixes the order of the checks: it divides by 30 (73 months) as well as by 365, and years
  // must win. 45 divides by neither and stays in days.
  it.each([
    [60, 2, 'months'],
    [730, 2, 'years'],
    [360, 12, 'months'],
    [45, 45, 'days'],
    [2190, 6, 'years'],
    [1, 1, 'days'],
  ] as const)('shows a cadence of %i as %i %s and sends it back unchanged', (cadence, interval, units) => {
    expect(intervalOfCadence(cadence)).toEqual({ interval, units });
    expect(numberOfDays(interval, units)).toBe(cadence);
  });

  // Twelve months are 360 days and one year is 365, so the two are not interchangeable. An empty
  // input becomes 0 through Number('').
  it.each([
    [1, 'years', 365],
    [12, 'months', 360],
    [2, 'months', 60],
    ['', 'days', 0],
    ['3', 'days', 3],
  ] as const)('sends %s %s as %i days', (interval, units, days) => {
    expect(numberOfDays(interval, units)).toBe(days);
  });

  it('keeps one day for a message without a cadence', () => {
    expect(intervalOfCadence(null)).toEqual({ interval: 1, units: 'days' });
  });
});

describe('the body the automated message editor sends', () => {
  const draft = { body: '', cadence: 60, authorId: null, teamId: 2, mediaId: null };

  it('writes emoji as short names, only the first address as a link, and an upload as attached', async () => {
    const body = await encodeEmoji('Welcome 😀 see harbor.org/guide and https://other.test');
    expect(wire({ data: automatedMessageModel({ ...draft, body, authorId: 1, mediaId: 41 }) })).toEqual({
      data: {
        type: 'automated-private-message',
        attributes: {
          body: 'Welcome :grinning: see harbor.org/guide and https://other.test',
          cadence: 60,
          author_id: 1,
          team_id: 2,
        },
        relationships: {
          create: [{ type: 'link', attributes: { url: 'http://harbor.org/guide' } }],
          attach: [{ type: 'media', id: 41 }],
        },
      },
    });
  });

  // The domain inside a mail address must not be taken for a web address, or a link would be
  // created here.
  it('sends empty relationships and null author and team for a plain text with "None" chosen', () => {
    const model = automatedMessageModel({
      ...draft,
      body: 'See you :smile: mail us at desk@harbor.test',
      teamId: teamIdOfChoice(NO_TEAM),
    });
    expect(wire(model)).toEqual({
      type: 'automated-private-message',
      attributes: {
        body: 'See you :smile: mail us at desk@harbor.test',
        cadence: 60,
        author_id: null,
        team_id: null,
      },
      relationships: {},
    });
  });

  it.each([
    [{ id: 3, name: 'Family Program' }, 3],
    [{ id: '3' }, 3],
    [NO_TEAM, null],
    [null, null],
  ])('takes the team choice %j as %j', (choice, id) => {
    expect(teamIdOfChoice(choice)).toBe(id);
  });
});

// The javascript: and data: addresses parse as valid URLs, so it is the protocol check that turns
// them down. The empty one has to be caught before parsing, because it would resolve to the base
// itself.
describe('an image address of the editor', () => {
  it.each([
    ['https://cdn.harbor.test/a.png', 'https://cdn.harbor.test/a.png'],
    ['/api/cdn/cards/1/full.svg', 'http://localhost/api/cdn/cards/1/full.svg'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['', null],
  ])('shows %s as %s', (address, shown) => {
    expect(imageAddress(address, 'http://localhost/')).toBe(shown);
  });
});
