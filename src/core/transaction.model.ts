import { ResourceModel } from './resource.model';

/**
 * The request form of a transaction (one win of one member); it never carries relationships.
 * Getters fall back when the attribute is empty, zero or false: "" for `user_id`, null for the others.
 */
export class TransactionModel extends ResourceModel {
  /** A received record is used as the attributes itself, so writing `claimed` changes that record. */
  constructor(attributes: object = {}) {
    super('transaction', attributes);
  }

  static createModel(): TransactionModel {
    return new TransactionModel({ points_spent: null });
  }

  get id(): number | null {
    return this.truthyOrNull('id');
  }
  set id(value: number | null) {
    this.attributes['id'] = value;
  }

  get user_id(): number | '' {
    return this.truthyOrNull<number>('user_id') ?? '';
  }
  set user_id(value: number | '') {
    this.attributes['user_id'] = value;
  }

  get points_spent(): number | null {
    return this.truthyOrNull('points_spent');
  }
  set points_spent(value: number | null) {
    this.attributes['points_spent'] = value;
  }

  get reward_id(): number | null {
    return this.truthyOrNull('reward_id');
  }
  set reward_id(value: number | null) {
    this.attributes['reward_id'] = value;
  }

  /** The drawn reward, present when the request included it. */
  get reward(): object | null {
    return this.truthyOrNull('reward');
  }
  set reward(value: object | null) {
    this.attributes['reward'] = value;
  }

  get claimed(): boolean | null {
    return this.truthyOrNull('claimed');
  }
  set claimed(value: boolean | null) {
    this.attributes['claimed'] = value;
  }
}
