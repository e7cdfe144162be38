/*
 * Gives typed camelCase access to the snake_case attributes a stream entry is sent with. The
 * accessors keep no state of their own: setters write into the attributes record, and getters read
 * it back through truthyOrNull of the base class. createModel supplies the starting values; ids
 * and relationships are filled in afterwards.
 */
import { EntryStatuses, EntryVisibilities, type EntryStatus, type EntryVisibility } from './app-constants';
import { type Relationships, ResourceModel } from './resource.model';

/** The request model of a stream entry; every getter answers null for an absent or falsy attribute. */
export class EntryModel extends ResourceModel {
  constructor(attributes: object = {}, relationships: Relationships = {}) {
    super('entry', attributes, relationships);
  }

  /** A new open entry seen by the team, with no entry type or facility yet. */
  static createModel(): EntryModel {
    // Both literals are built anew on every call, so two models share neither attributes nor
    // relationships. team_id and parent_id are left out, and their getters still answer null.
    return new EntryModel(
      {
        status: EntryStatuses.Open,
        visibility: EntryVisibilities.Team,
        entry_type_id: null,
        facility_id: null,
      },
      {},
    );
  }

  get id(): number | null {
    return this.truthyOrNull('id');
  }
  set id(value: number | null) {
    // null is stored as a value, not removed. A 0 is stored as well but reads back as null, so the
    // getter can differ from what was set.
    this.attributes['id'] = value;
  }

  get facilityId(): number | null {
    return this.truthyOrNull('facility_id');
  }
  set facilityId(value: number | null) {
    this.attributes['facility_id'] = value;
  }

  get status(): EntryStatus | null {
    return this.truthyOrNull('status');
  }
  set status(value: EntryStatus | null) {
    this.attributes['status'] = value;
  }

  get visibility(): EntryVisibility | null {
    return this.truthyOrNull('visibility');
  }
  set visibility(value: EntryVisibility | null) {
    this.attributes['visibility'] = value;
  }

  get entryTypeId(): number | null {
    return this.truthyOrNull('entry_type_id');
  }
  set entryTypeId(value: number | null) {
    this.attributes['entry_type_id'] = value;
  }

  get teamId(): number | null {
    return this.truthyOrNull('team_id');
  }
  set teamId(value: number | null) {
    this.attributes['team_id'] = value;
  }

  get parentId(): number | null {
    return this.truthyOrNull('parent_id');
  }
  set parentId(value: number | null) {
    this.attributes['parent_id'] = value;
  }

  /** Server UTC text "YYYY-MM-DD HH:mm:ss". */
  get createdAt(): string | null {
    return this.truthyOrNull('created_at');
  }
  set createdAt(value: string | null) {
    this.attributes['created_at'] = value;
  }
}
