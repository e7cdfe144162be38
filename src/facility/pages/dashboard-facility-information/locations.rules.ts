import type { Location, LocationAssociation, LocationAssociationType } from '../../../core/location';

/** The association changes waiting for the next save. */
export interface AssociationChanges {
  readonly attached: readonly LocationAssociation[];
  readonly detached: readonly LocationAssociation[];
}

export const NO_CHANGES: AssociationChanges = Object.freeze({ attached: [], detached: [] });

/** What the list asks for with each page, in the order sent. */
export function locationListQuery(limit: number, offset: number) {
  return { include: 'team,smsStream', limit, offset, sort: 'name,asc' };
}

const currentId = (location: Location, type: LocationAssociationType): number | null => {
  const id = Number(location[type]?.id);
  return location[type] && Number.isInteger(id) ? id : null;
};

/** Whether the location holds a record of that type, and when an id is given, that one. */
export function locationHasRelationship(
  location: Location,
  type: LocationAssociationType,
  id?: number | string | null,
): boolean {
  const record = location[type];
  if (!record) return false;
  return id === undefined || id === null || String(record.id) === String(id);
}

/**
 * The changes after a choice in the select of that type ("" is "None"): at most one attach (the
 * chosen one, when it is not the current) and one detach (the current one, when the choice differs).
 */
export function updateLocationRelationship(
  location: Location,
  changes: AssociationChanges,
  type: LocationAssociationType,
  value: unknown,
): AssociationChanges {
  const current = currentId(location, type);
  const attached = changes.attached.filter((change) => change.type !== type);
  let detached = [...changes.detached];
  const detachCurrent = () => {
    if (current !== null && !detached.some((change) => change.type === type && change.id === current))
      detached.push({ type, id: current });
  };
  const chosen = value === '' || value === null || value === undefined ? null : Number(value);
  if (chosen === null || !Number.isInteger(chosen)) {
    detachCurrent();
    return { attached, detached };
  }
  if (chosen === current) {
    detached = detached.filter((change) => !(change.type === type && change.id === current));
    return { attached, detached };
  }
  attached.push({ type, id: chosen });
  detachCurrent();
  return { attached, detached };
}

/** The save body: every field but `id`, `team` and `sms_stream`, and the pending changes. */
export function locationPayload(location: Location, changes: AssociationChanges) {
  const { id: _id, team: _team, sms_stream: _stream, ...attributes } = location;
  return {
    data: {
      attributes,
      relationships: { attach: [...changes.attached], detach: [...changes.detached] },
    },
  };
}

/** A copy to edit, so that nothing typed reaches the list's record before a save. */
export function editedLocation(location: Location): Location {
  return structuredClone(location);
}

/** The select's value for the location's current association: its id, or "" for "None". */
export function associationValue(location: Location, type: LocationAssociationType): string {
  const id = currentId(location, type);
  return id === null ? '' : String(id);
}
