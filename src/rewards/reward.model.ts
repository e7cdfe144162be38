import { type Relationships, ResourceModel } from '../core/resource.model';

/** An action of the rewards programme as a reward lists it. */
export interface RewardAction {
  readonly id: number;
  readonly title?: string;
}

/**
 * The request form of a reward. Getters fall back when the attribute is empty, zero or false:
 * "" for `name`, null for the others, so a `weight` of 0 or an `instant` of false reads null.
 */
export class RewardModel extends ResourceModel {
  constructor(attributes: object = {}, relationships: Relationships = {}) {
    super('reward', attributes, relationships);
  }

  static createModel(): RewardModel {
    return new RewardModel(
      {
        name: '',
        image: null,
        description: null,
        inventory: null,
        weight: null,
        instant: false,
        actions: null,
      },
      {},
    );
  }

  get id(): number | null {
    return this.truthyOrNull('id');
  }
  set id(value: number | null) {
    this.attributes['id'] = value;
  }

  get name(): string {
    return this.truthyOrNull<string>('name') ?? '';
  }
  set name(value: string) {
    this.attributes['name'] = value;
  }

  /** Address of the reward's picture. */
  get image(): string | null {
    return this.truthyOrNull('image');
  }
  set image(value: string | null) {
    this.attributes['image'] = value;
  }

  get description(): string | null {
    return this.truthyOrNull('description');
  }
  set description(value: string | null) {
    this.attributes['description'] = value;
  }

  get inventory(): number | null {
    return this.truthyOrNull('inventory');
  }
  set inventory(value: number | null) {
    this.attributes['inventory'] = value;
  }

  /** Likelihood of being drawn, 0 to 10. */
  get weight(): number | null {
    return this.truthyOrNull('weight');
  }
  set weight(value: number | null) {
    this.attributes['weight'] = value;
  }

  /** The server sends 0 or 1, the editor writes false or true. */
  get instant(): boolean | number | null {
    return this.truthyOrNull('instant');
  }
  set instant(value: boolean | number | null) {
    this.attributes['instant'] = value;
  }

  get actions(): readonly RewardAction[] | null {
    return this.truthyOrNull('actions');
  }
  set actions(value: readonly RewardAction[] | null) {
    this.attributes['actions'] = value;
  }
}
