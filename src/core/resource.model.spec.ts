/*
 * Checks the JSON that request models turn into, since that is what the server receives. Most
 * cases send a model through `wire`, which runs `toJSON` on it and on every model nested inside,
 * then compare the plain result. The first group covers fresh models and the written field order;
 * the second covers the relationship lists, nesting, and models that start without relationships.
 */
import { ContentModel } from './content.model';
import { EntryModel } from './entry.model';
import { InvitationModel } from './invitation.model';
import { LinkModel } from './link.model';
import { MessageModel } from './message.model';
import { ResourceModel, dataBody } from './resource.model';
import { TransactionModel } from './transaction.model';

/** What the server receives: the body as it goes through JSON. */
const wire = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

describe('request models on the wire', () => {
  // Each row holds a factory, not a model, so the model is built inside its own test. The expected
  // values separate null from absent: `facility_id: null` must be sent, while a key set to
  // undefined would vanish in JSON. An empty `relationships: {}` appears for entry and message
  // because an empty object is truthy in `toJSON`; content, link and transaction were given none
  // and omit the key.
  it.each([
    [
      'entry',
      () => EntryModel.createModel(),
      {
        type: 'entry',
        attributes: { status: 'open', visibility: 'team', entry_type_id: null, facility_id: null },
        relationships: {},
      },
    ],
    [
      'content',
      () => new ContentModel({ article: 'Hi :smile:' }),
      { type: 'content', attributes: { article: 'Hi :smile:' } },
    ],
    [
      'link',
      () => LinkModel.createModel({ url: 'http://example.com' }),
      { type: 'link', attributes: { url: 'http://example.com' } },
    ],
    [
      'message',
      () => new MessageModel({ body: ' ' }, {}),
      { type: 'message', attributes: { body: ' ' }, relationships: {} },
    ],
    [
      'invitation',
      () =>
        new InvitationModel(
          { email: 'a@b.test' },
          { attach: [{ type: 'team', team_id: 3, role: 'member' }] },
        ),
      {
        type: 'invitation',
        attributes: { email: 'a@b.test' },
        relationships: { attach: [{ type: 'team', team_id: 3, role: 'member' }] },
      },
    ],
    [
      'transaction',
      () => TransactionModel.createModel(),
      { type: 'transaction', attributes: { points_spent: null } },
    ],
  ] as const)('a fresh %s model', (_name, make, expected) => {
    expect(wire(dataBody(make()))).toEqual({ data: expected });
  });

  it('writes only the own fields, never accessors, a transaction in its field order', () => {
    // Compared as text because `toEqual` ignores key order. `toJSON` lists `attributes` before
    // `type`, and this string holds it to that.
    expect(JSON.stringify(new TransactionModel({ id: 9 }))).toBe(
      '{"attributes":{"id":9},"type":"transaction"}',
    );
  });
});

describe('ResourceModel relationships', () => {
  it('keeps every list in the order items were added and creates only the lists used', () => {
    const entry = EntryModel.createModel();
    entry.addAttachRelationship({ type: 'media', id: 11 });
    entry.addAttachRelationship({ type: 'media', id: 12 });
    entry.addCreateRelationship(new ContentModel({ article: 'text' }));
    entry.addCreateRelationship(LinkModel.createModel({ url: 'https://a.test/' }));
    entry.addSyncRelationship({ type: 'users', ids: [1, 2] });

    // No `update` key is expected: a list comes into being with its first item, and nothing was
    // added to that one. The two media items stay separate and in call order, 11 before 12.
    expect(wire(entry.relationships)).toEqual({
      attach: [
        { type: 'media', id: 11 },
        { type: 'media', id: 12 },
      ],
      create: [
        { type: 'content', attributes: { article: 'text' } },
        { type: 'link', attributes: { url: 'https://a.test/' } },
      ],
      sync: [{ type: 'users', ids: [1, 2] }],
    });
  });

  it('writes a nested model with its own relationships', () => {
    const parent = new ResourceModel('entry-type', {}, {});
    const field = new ResourceModel('field-data', { value: 'x' }, {});
    field.addAttachRelationship({ type: 'tag', id: 5 });
    // The parent keeps a reference to `field` and does not serialize it here. The tag is written
    // because `JSON.stringify` calls the nested model's own `toJSON` later, when the parent is
    // written.
    parent.addUpdateRelationship(field);

    expect(wire(parent)).toEqual({
      type: 'entry-type',
      attributes: {},
      relationships: {
        update: [
          {
            type: 'field-data',
            attributes: { value: 'x' },
            relationships: { attach: [{ type: 'tag', id: 5 }] },
          },
        ],
      },
    });
  });

  it('keeps a relationship added to a model built without relationships', () => {
    const content = new ContentModel({ article: 'a' });
    // The constructor left `relationships` unset, so this first add creates the record. `toJSON`
    // looks at the field when it runs, which is why the late addition still reaches the output.
    content.addAttachRelationship({ type: 'tag', id: 1 });
    expect(wire(content)).toEqual({
      type: 'content',
      attributes: { article: 'a' },
      relationships: { attach: [{ type: 'tag', id: 1 }] },
    });
  });
});
