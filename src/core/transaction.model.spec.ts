/*
 * Checks that TransactionModel writes through to the record it was given, serialises as a typed
 * resource, and falls back for empty attributes.
 */
import { TransactionModel } from './transaction.model';

describe('TransactionModel', () => {
  it('claims the received record itself and sends all of it back', () => {
    const record = {
      id: 12,
      user_id: 4,
      points_spent: 10,
      reward_id: 2,
      reward: { id: 2, name: 'Mug' },
      claimed: false,
    };
    const model = new TransactionModel(record);
    // The record holds false, yet the getter answers null, because a falsy attribute reads as
    // absent.
    expect(model.claimed).toBeNull();
    model.claimed = true;

    expect(record.claimed).toBe(true);
    expect(JSON.parse(JSON.stringify({ data: model }))).toEqual({
      data: { type: 'transaction', attributes: { ...record, claimed: true } },
    });
  });

  it('falls back to "" for a missing user and null for the rest', () => {
    // createModel sets points_spent alone; the other getters read attributes that do not exist.
    const model = TransactionModel.createModel();
    expect(model.user_id).toBe('');
    expect([model.id, model.points_spent, model.reward_id, model.reward, model.claimed]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });
});
