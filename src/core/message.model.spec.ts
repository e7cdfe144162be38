/*
 * Pins how MessageModel reads absent attributes and writes assigned ones through.
 */
import { MessageModel } from './message.model';

describe('MessageModel', () => {
  it('answers the empty text for an absent body and null for the other absent members', () => {
    const message = new MessageModel({}, {});
    expect(message.body).toBe('');
    expect([message.id, message.conversation_id, message.recipients]).toEqual([null, null, null]);
  });

  it('writes the attribute of the same name', () => {
    const message = new MessageModel({}, {});
    // A lone space is kept untrimmed, and members that were not assigned add no keys.
    message.body = ' ';
    message.recipients = [4, 5];
    expect(message.attributes).toEqual({ body: ' ', recipients: [4, 5] });
  });
});
