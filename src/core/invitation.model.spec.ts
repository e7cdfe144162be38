/*
 * Checks the JSON that an InvitationModel becomes in a request body, and how its accessors read
 * and write `attributes`.
 */
import { dataBody } from './resource.model';
import { InvitationModel } from './invitation.model';

describe('InvitationModel', () => {
  it('goes on the wire as {"data": model} with type, attributes and relationships only', () => {
    const model = new InvitationModel(
      { email: 'new.member@harbor.test', phone_number: null, external_id: 'H-7' },
      { attach: [{ type: 'team', team_id: 2, role: 'member' }] },
    );
    // Adds to the list given to the constructor, so both teams must appear below, in this order.
    model.addAttachRelationship({ type: 'team', team_id: 3, role: 'mod' });
    // The trip through JSON compares what would be sent, not the model's own fields; a null
    // attribute survives it.
    expect(JSON.parse(JSON.stringify(dataBody(model)))).toEqual({
      data: {
        type: 'invitation',
        attributes: { email: 'new.member@harbor.test', phone_number: null, external_id: 'H-7' },
        relationships: {
          attach: [
            { type: 'team', team_id: 2, role: 'member' },
            { type: 'team', team_id: 3, role: 'mod' },
          ],
        },
      },
    });
  });

  it('reads empty or absent attributes as null and writes through to the attributes', () => {
    const model = InvitationModel.createModel();
    expect(JSON.parse(JSON.stringify(model))).toEqual({
      type: 'invitation',
      attributes: {},
      relationships: {},
    });
    expect([model.email, model.phone_number, model.external_id]).toEqual([null, null, null]);

    model.phone_number = '+12075550150';
    // The empty text is stored as given and turned into null only on reading, so `attributes`
    // still shows ''.
    model.email = '';
    expect(model.phone_number).toBe('+12075550150');
    expect(model.email).toBeNull();
    expect(model.attributes).toEqual({ phone_number: '+12075550150', email: '' });
  });
});
