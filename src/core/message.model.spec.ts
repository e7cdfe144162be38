import { AutomatedPrivateMessageModel } from '../connect/automated-private-message.model';
import { MessageModel } from './message.model';

describe('MessageModel', () => {
  it('answers the empty text for an absent body and null for the other absent members', () => {
    const message = new MessageModel({}, {});
    expect(message.body).toBe('');
    expect([message.id, message.conversation_id, message.recipients]).toEqual([null, null, null]);
  });

  it('writes the attribute of the same name', () => {
    const message = new MessageModel({}, {});
    message.body = ' ';
    message.recipients = [4, 5];
    expect(message.attributes).toEqual({ body: ' ', recipients: [4, 5] });
  });
});

describe('AutomatedPrivateMessageModel', () => {
  it('keeps a cadence of 0 days and reads a missing body as empty', () => {
    const message = new AutomatedPrivateMessageModel({ cadence: 0 }, {});
    expect(message.cadence).toBe(0);
    expect(message.body).toBe('');
    expect([message.id, message.author_id, message.team_id]).toEqual([null, null, null]);
  });

  it('makes a fresh model without an id attribute', () => {
    expect('id' in AutomatedPrivateMessageModel.createModel().attributes).toBe(false);
  });
});
