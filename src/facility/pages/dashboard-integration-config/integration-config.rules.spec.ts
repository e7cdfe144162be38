/*
 * Pins the rules that seed, check and finish an integration's configuration, using small option
 * lists built by hand.
 */
import { describe, expect, it } from 'vitest';
import { canSubmit, finalConfig, initialConfig } from './integration-config.rules';

const text = (label: string) => ({ label, type: 'string' });
const teamMap = (label: string) => ({ label, type: 'team_map' });

describe('integration config rules', () => {
  // The type "x" matches no known kind and takes the same branch as text, so it starts as "". Two
  // team maps give two pairs, although only the first label receives them later.
  it('starts every option empty, one pair per team map', () => {
    expect(
      initialConfig([text('SDKKey'), teamMap('Teams'), teamMap('More'), { label: 'Odd', type: 'x' }]),
    ).toEqual({
      config: { SDKKey: '', Teams: {}, More: {}, Odd: '' },
      pairs: [
        { team_id: null, value: null },
        { team_id: null, value: null },
      ],
    });
  });

  // Two conditions must hold together: if there are pairs, at least one has both a team and a
  // non-empty value, and no entry of the map is "". The `{}` of a team map does not count as an
  // empty text.
  it.each([
    ['empty text option', { SDKKey: '' }, [], false],
    ['filled text options', { SDKKey: 'k', SDKSecret: 's' }, [], true],
    ['team map without a complete pair', { Teams: {} }, [{ team_id: 3, value: '' }], false],
    ['team without value', { Teams: {} }, [{ team_id: 3, value: null }], false],
    ['value without team', { Teams: {} }, [{ team_id: null, value: 'v' }], false],
    [
      'one complete pair among incomplete',
      { Teams: {} },
      [
        { team_id: null, value: null },
        { team_id: 3, value: 'v' },
      ],
      true,
    ],
    ['complete pair but an empty text', { Teams: {}, Key: '' }, [{ team_id: 3, value: 'v' }], false],
  ])('%s: %s', (_case, config, pairs, expected) => {
    expect(canSubmit(config, pairs)).toBe(expected);
  });

  it('puts every pair under the first team map label, a second keeps {}', () => {
    const options = [text('Key'), teamMap('Teams'), teamMap('More')];
    const pairs = [
      { team_id: 3, value: 'v' },
      { team_id: null, value: null },
    ];
    expect(finalConfig(options, { Key: 'k', Teams: {}, More: {} }, pairs)).toEqual({
      Key: 'k',
      Teams: pairs,
      More: {},
    });
    // Without a team map there is no label to put pairs under, so the result equals the config.
    expect(finalConfig([text('Key')], { Key: 'k' }, [])).toEqual({ Key: 'k' });
  });
});
