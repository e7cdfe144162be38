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
    expect(reward.name).toBe('');
  });

  it('reads and writes the wrapped record', () => {
    const record = { id: 3, name: 'Mug', instant: 1, actions: [{ id: 7, title: 'Post' }] };
    const reward = new RewardModel(record, {});
    reward.weight = 5;
    expect([reward.id, reward.name, reward.instant, reward.weight]).toEqual([3, 'Mug', 1, 5]);
    expect(reward.actions).toEqual([{ id: 7, title: 'Post' }]);
    expect(record).toHaveProperty('weight', 5);
  });

  it('sends chosen actions as one sync item', () => {
    const reward = RewardModel.createModel();
    reward.addSyncRelationship({ type: 'actions', ids: [2, 9] });
    expect(JSON.parse(JSON.stringify(reward)).relationships).toEqual({
      sync: [{ type: 'actions', ids: [2, 9] }],
    });
  });
});
