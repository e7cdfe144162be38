/*
 * Checks that the entry model's accessors are thin views over its attribute record, and that the
 * request body built from a model nests content, media and links under the relationship they were
 * added to. The cases also hold createModel to a fresh state on each call.
 */
import { ContentModel } from './content.model';
import { EntryModel } from './entry.model';
import { LinkModel } from './link.model';

describe('EntryModel', () => {
  it.each([
    ['id', 'id'],
    ['facilityId', 'facility_id'],
    ['status', 'status'],
    ['visibility', 'visibility'],
    ['entryTypeId', 'entry_type_id'],
    ['teamId', 'team_id'],
    ['parentId', 'parent_id'],
    ['createdAt', 'created_at'],
  ] as const)(
    '%s reads and writes %s, and answers null for an absent, zero or empty value',
    (accessor, attribute) => {
      const entry = new EntryModel({}, {});
      expect(entry[accessor]).toBeNull();
      // Written past the setter, so the check falls on the getter alone: 0, '' and false are
      // stored as they are, yet read back as null.
      for (const falsy of [0, '', false]) {
        entry.attributes[attribute] = falsy;
        expect(entry[accessor]).toBeNull();
      }
      // The cast lets one number go through every accessor, including those typed as status or
      // text.
      (entry as unknown as Record<string, unknown>)[accessor] = 7;
      expect(entry.attributes[attribute]).toBe(7);
      expect(entry[accessor]).toBe(7);
    },
  );

  it('builds an edited post: ids on the entry and its content, content as an update', () => {
    const entry = EntryModel.createModel();
    entry.id = 42;
    entry.teamId = 3;
    entry.facilityId = 1;
    entry.entryTypeId = 5;
    entry.addUpdateRelationship(new ContentModel({ id: 99, article: 'edited' }));
    entry.addAttachRelationship({ type: 'media', id: 8 });
    entry.addCreateRelationship(LinkModel.createModel({ url: 'https://example.com' }));

    // The round trip through JSON compares the plain data a request would carry, not model
    // instances.
    expect(JSON.parse(JSON.stringify({ data: entry }))).toEqual({
      data: {
        type: 'entry',
        attributes: {
          id: 42,
          status: 'open',
          visibility: 'team',
          entry_type_id: 5,
          facility_id: 1,
          team_id: 3,
        },
        relationships: {
          update: [{ type: 'content', attributes: { id: 99, article: 'edited' } }],
          attach: [{ type: 'media', id: 8 }],
          create: [{ type: 'link', attributes: { url: 'https://example.com' } }],
        },
      },
    });
  });

  it('gives a new model on every createModel', () => {
    const first = EntryModel.createModel();
    first.addAttachRelationship({ type: 'media', id: 1 });
    first.teamId = 2;
    // A relationships object shared between calls would still hold media 1 here.
    expect(EntryModel.createModel().relationships).toEqual({});
    expect(EntryModel.createModel().teamId).toBeNull();
  });
});
