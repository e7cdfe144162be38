import { type Relationships, ResourceModel } from './resource.model';

/** A chat message to send, to a conversation (`conversation_id`) or to new `recipients`. */
export class MessageModel extends ResourceModel {
  constructor(attributes: object = {}, relationships: Relationships = {}) {
    super('message', attributes, relationships);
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

  get conversation_id(): number | null {
    return this.presentOrNull('conversation_id');
  }
  set conversation_id(value: number | null) {
    this.attributes['conversation_id'] = value;
  }

  /** User ids of the people a new conversation is started with. */
  get recipients(): number[] | null {
    return this.presentOrNull('recipients');
  }
  set recipients(value: number[] | null) {
    this.attributes['recipients'] = value;
  }
}
