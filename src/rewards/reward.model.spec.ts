/*
 * Pins how RewardModel reads, writes and serializes a reward. Getters may replace an empty or zero
 * value with a fallback, while the JSON carries the stored attributes unchanged, and the cases
 * keep these two views apart.
 */
import { dataBody } from '../core/resource.model';
import { RewardModel } from './reward.model';

describe('RewardModel', () => {
  it('reads empty, zero and false attributes as the fallback', () => {
    const reward = new RewardModel({ inventory: 0, weight: 0, instant: false, image: '' }, {});
    expect([
      reward.inventory,
      reward.weight,
      reward.instant,
      reward.image,
      reward.id,
      reward.actions,
    ]).toEqual([null, null, null, null, null, null]);
    // `name` falls back to empty text rather than null.
    expect(reward.name).toBe('');
  });

  it('reads and writes the wrapped record', () => {
    const record = { id: 3, name: 'Mug', instant: 1, actions: [{ id: 7, title: 'Post' }] };
    const reward = new RewardModel(record, {});
    reward.weight = 5;
    expect([reward.id, reward.name, reward.instant, reward.weight]).toEqual([3, 'Mug', 1, 5]);
    expect(reward.actions).toEqual([{ id: 7, title: 'Post' }]);
    // The model writes into the very object it was given, which is why editedReward clones a
    // stored record first.
    expect(record).toHaveProperty('weight', 5);
  });

  it('sends chosen actions as one sync item', () => {
    const reward = RewardModel.createModel();
    reward.addSyncRelationship({ type: 'actions', ids: [2, 9] });
    expect(JSON.parse(JSON.stringify(reward)).relationships).toEqual({
      sync: [{ type: 'actions', ids: [2, 9] }],
    });
  });

  it('sends a fresh model with every attribute', () => {
    // dataBody adds the outer `data` wrapper around the model.
    expect(JSON.parse(JSON.stringify(dataBody(RewardModel.createModel())))).toEqual({
      data: {
        type: 'reward',
        attributes: {
          name: '',
          image: null,
          description: null,
          inventory: null,
          weight: null,
          instant: false,
          actions: null,
        },
        relationships: {},
      },
    });
  });

  it('writes only the own fields, never accessors, in their field order', () => {
    // The weight of 0 would read as null but is written as 0. Comparing the string also fixes the
    // key order, which toEqual would ignore.
    const reward = new RewardModel({ id: 4, name: 'Mug', weight: 0 }, {});
    expect(JSON.stringify(reward)).toBe(
      '{"attributes":{"id":4,"name":"Mug","weight":0},"relationships":{},"type":"reward"}',
    );
  });
});
