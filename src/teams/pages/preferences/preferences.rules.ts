import { newTeamPreferences, type Team } from '../../../core/team';

export const PreferencesTexts = Object.freeze({
  nameRequired: 'Team name is required.',
  saved: 'Saved!',
  created: 'Created!',
  noParent: 'No Parent',
  notSaved: 'The team settings could not be saved.',
  notCreated: 'The team could not be created.',
} as const);

/** The four settings groups as the form edits them; every group is present. */
export interface EditedPreferences {
  accessControl: Record<string, unknown>;
  config: Record<string, unknown>;
  allowedMilestones: Record<string, unknown>;
  profileFields: Record<string, unknown>;
  [group: string]: unknown;
}

/** The form's own copy of a team; a new team has no `id`. */
export interface EditedTeam {
  id?: number;
  name?: string;
  type?: string;
  parent_id?: number | string | null;
  can_request_access?: unknown;
  preferences: EditedPreferences;
  [member: string]: unknown;
}

export type PreferenceGroup = 'accessControl' | 'config' | 'allowedMilestones' | 'profileFields';

/** A parent choice; "No Parent" has the id null. */
export interface ParentChoice {
  readonly id: number | null;
  readonly name: string;
}

export function newTeamDefault(): EditedTeam {
  return { name: '', type: 'group', preferences: newTeamPreferences() };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A group that is missing or arrives as a list (the server's way to say "empty") reads as an empty map. */
const group = (value: unknown): Record<string, unknown> => (isRecord(value) ? { ...value } : {});

/** A deep copy the form may change, so a shared record is written back only by a successful save. */
export function editableTeam(record: Team | Record<string, unknown>): EditedTeam {
  const copy = structuredClone(record) as Record<string, unknown>;
  const preferences = isRecord(copy['preferences']) ? copy['preferences'] : {};
  return {
    ...copy,
    preferences: {
      ...preferences,
      accessControl: group(preferences['accessControl']),
      config: group(preferences['config']),
      allowedMilestones: group(preferences['allowedMilestones']),
      profileFields: group(preferences['profileFields']),
    },
  } as EditedTeam;
}

/** The review sites after a team load: the loaded list when it has one (an empty one counts), else those held. */
export function loadedReviewSites(team: EditedTeam, held: readonly (string | null)[]): (string | null)[] {
  const sites = team.preferences.config['facility_review_sites'];
  return Array.isArray(sites) ? [...(sites as (string | null)[])] : [...held];
}

/** Writes one address; positions below it never filled become null, positions above stay as they are. */
export function withReviewSite(
  sites: readonly (string | null)[],
  position: number,
  text: string,
): (string | null)[] {
  const next = [...sites];
  for (let index = next.length; index < position; index++) next[index] = null;
  next[position] = text;
  return Array.from(next, (site) => site ?? null);
}

/** The top-level teams offered as parents, the edited team left out, "No Parent" last. */
export function parentChoices(answer: unknown, editedId: number | undefined): ParentChoice[] {
  const teams = Array.isArray(answer) ? (answer as Team[]) : [];
  return [
    ...teams
      .filter((team) => team && (editedId === undefined || String(team.id) !== String(editedId)))
      .map((team) => ({ id: team.id, name: team.name ?? '' })),
    { id: null, name: PreferencesTexts.noParent },
  ];
}

/** The choice value of a parent id: the id as text, "" for none. */
export const parentValue = (parentId: unknown): string =>
  parentId === null || parentId === undefined ? '' : String(parentId);

/** Whether the name can be saved. */
export const nameGiven = (team: EditedTeam): boolean => typeof team.name === 'string' && team.name !== '';

function withSites(team: EditedTeam, sites: readonly (string | null)[]): EditedPreferences {
  return { ...team.preferences, config: { ...team.preferences.config, facility_review_sites: [...sites] } };
}

/** The PUT attributes: exactly type, name, parent_id and the whole preferences. */
export function updateBody(team: EditedTeam, sites: readonly (string | null)[]) {
  return {
    type: 'team',
    attributes: {
      type: team.type,
      name: team.name,
      parent_id: team.parent_id,
      preferences: withSites(team, sites),
    },
  };
}

/** The POST attributes; a parent never chosen is left out, and access requests travel as 1 or 0. */
export function createBody(team: EditedTeam, sites: readonly (string | null)[]) {
  return {
    type: 'team',
    attributes: {
      can_request_access: team.can_request_access ? 1 : 0,
      type: team.type,
      name: team.name,
      ...('parent_id' in team ? { parent_id: team.parent_id } : {}),
      preferences: withSites(team, sites),
    },
  };
}
