import { type Relationships, ResourceModel } from '../core/resource.model';

/** A private message sent automatically some days after a member joins a team. */
export class AutomatedPrivateMessageModel extends ResourceModel {
  constructor(attributes: object = {}, relationships: Relationships = {}) {
    super('automated-private-message', attributes, relationships);
  }

  /** A fresh model: no `id` attribute, which is how editors tell it from a stored record. */
  static createModel(): AutomatedPrivateMessageModel {
    return new AutomatedPrivateMessageModel({ body: '', cadence: null, author_id: null, team_id: null }, {});
  }

  get id(): number | null {
    return this.presentOrNull('id');
  }
  set id(value: number | null) {
    this.attributes['id'] = value;
  }

  get body(): string {
    return this.presentOrNull<string>('body') ?? '';
  }
  set body(value: string) {
    this.attributes['body'] = value;
  }

  /** Days after joining. */
  get cadence(): number | null {
    return this.presentOrNull('cadence');
  }
  set cadence(value: number | null) {
    this.attributes['cadence'] = value;
  }

  get author_id(): number | null {
    return this.presentOrNull('author_id');
  }
  set author_id(value: number | null) {
    this.attributes['author_id'] = value;
  }

  get team_id(): number | null {
    return this.presentOrNull('team_id');
  }
  set team_id(value: number | null) {
    this.attributes['team_id'] = value;
  }
}
