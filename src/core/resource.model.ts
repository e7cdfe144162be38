/** A record's fields under the server's snake-case names; an existing record's id travels as `id`. */
export type Attributes = Record<string, unknown>;

/** A whole resource as it goes on the wire: what `create` and `update` items look like. */
export interface ResourceObject {
  readonly type: string;
  attributes: Attributes;
  relationships?: Relationships;
}

/** An existing record linked to this one, usually {type, id}; some resources add members (a team's `role`). */
export interface AttachItem {
  readonly type: string;
  readonly [member: string]: unknown;
}

/** The full set of related records of one type, replacing the previous set. */
export interface SyncItem {
  readonly type: string;
  readonly ids: readonly (number | string)[];
}

/** What to do with related records in the same request; each list exists once something was added. */
export interface Relationships {
  create?: ResourceObject[];
  attach?: AttachItem[];
  update?: ResourceObject[];
  sync?: SyncItem[];
}

/** The request body that carries a model: {"data": model}. */
export interface DataBody<M extends ResourceObject = ResourceObject> {
  readonly data: M;
}

/**
 * Base of every request model. Only `attributes`, `relationships` (when the model has them) and
 * `type` are written on the wire; accessors of derived models never are.
 */
export class ResourceModel implements ResourceObject {
  attributes: Attributes;
  relationships?: Relationships;

  /**
   * `attributes` is kept as given, not copied: a model built around a received record changes that
   * record when its accessors are written.
   */
  constructor(
    readonly type: string,
    attributes: object = {},
    relationships?: Relationships,
  ) {
    this.attributes = attributes as Attributes;
    if (relationships) this.relationships = relationships;
  }

  addCreateRelationship(item: ResourceObject): void {
    (this.ownRelationships().create ??= []).push(item);
  }

  addAttachRelationship(item: AttachItem): void {
    (this.ownRelationships().attach ??= []).push(item);
  }

  addUpdateRelationship(item: ResourceObject): void {
    (this.ownRelationships().update ??= []).push(item);
  }

  addSyncRelationship(item: SyncItem): void {
    (this.ownRelationships().sync ??= []).push(item);
  }

  toJSON(): ResourceObject {
    return this.relationships
      ? { attributes: this.attributes, relationships: this.relationships, type: this.type }
      : { attributes: this.attributes, type: this.type };
  }

  /** The attribute, or null when it is absent or falsy (0, "", false). */
  protected truthyOrNull<T>(name: string): T | null {
    return (this.attributes[name] || null) as T | null;
  }

  /** The attribute, or null only when it is absent. */
  protected presentOrNull<T>(name: string): T | null {
    return (this.attributes[name] ?? null) as T | null;
  }

  // Models that are normally only items (content, link) carry no relationships; one added to them
  // anyway must not be lost, so the record is made on first use.
  private ownRelationships(): Relationships {
    return (this.relationships ??= {});
  }
}

/** Wraps a model as the request body {"data": model}. */
export function dataBody<M extends ResourceObject>(model: M): DataBody<M> {
  return { data: model };
}
