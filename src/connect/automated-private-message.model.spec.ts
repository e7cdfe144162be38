/*
 * Checks how the model reads absent attributes and what a fresh one looks like when serialised for
 * a request.
 */
import { dataBody } from '../core/resource.model';
import { AutomatedPrivateMessageModel } from './automated-private-message.model';

describe('AutomatedPrivateMessageModel', () => {
  it('keeps a cadence of 0 days and reads a missing body as empty', () => {
    const message = new AutomatedPrivateMessageModel({ cadence: 0 }, {});
    // Guards against a truthiness test in the getter, which would turn 0 into null.
    expect(message.cadence).toBe(0);
    expect(message.body).toBe('');
    expect([message.id, message.author_id, message.team_id]).toEqual([null, null, null]);
  });

  it('makes a fresh model without an id attribute', () => {
    expect('id' in AutomatedPrivateMessageModel.createModel().attributes).toBe(false);
  });

  it('sends a fresh model with every attribute', () => {
    // The JSON round trip compares what would really be sent, as members holding undefined drop
    // out.
    expect(JSON.parse(JSON.stringify(dataBody(AutomatedPrivateMessageModel.createModel())))).toEqual({
      data: {
        type: 'automated-private-message',
        attributes: { body: '', cadence: null, author_id: null, team_id: null },
        relationships: {},
      },
    });
  });
});
