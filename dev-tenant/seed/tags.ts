/** A tag group; the resources library reads the one with the handle "resourceCategories". */
export interface TagGroupRecord {
  id: number;
  handle: string;
  name: string;
}

export interface TagRecord {
  id: number;
  name: string;
  tag_group_id: number;
}

export const RESOURCE_GROUP_ID = 1;

export function seedTagGroups(): TagGroupRecord[] {
  return [
    { id: RESOURCE_GROUP_ID, handle: 'resourceCategories', name: 'Resource Categories' },
    { id: 2, handle: 'moods', name: 'Moods' },
  ];
}

/**
 * The library's categories (ids 1–3 are the tags the card gallery's resource carries), an empty one
 * ("Worksheets": its only resource is in a team nobody belongs to), and a tag of another group.
 */
export function seedTags(): TagRecord[] {
  return [
    { id: 1, name: 'Featured', tag_group_id: RESOURCE_GROUP_ID },
    { id: 2, name: 'Sleep', tag_group_id: RESOURCE_GROUP_ID },
    { id: 3, name: 'Articles', tag_group_id: RESOURCE_GROUP_ID },
    { id: 4, name: 'Books', tag_group_id: RESOURCE_GROUP_ID },
    { id: 5, name: 'Podcasts', tag_group_id: RESOURCE_GROUP_ID },
    { id: 6, name: 'Videos', tag_group_id: RESOURCE_GROUP_ID },
    { id: 7, name: 'Worksheets', tag_group_id: RESOURCE_GROUP_ID },
    { id: 8, name: 'Calm', tag_group_id: 2 },
  ];
}

/** A tag as an entry carries it. */
export const entryTag = (tags: readonly TagRecord[], name: string) => {
  const tag = tags.find((candidate) => candidate.name === name);
  if (!tag) throw new Error(`No seeded tag is named ${name}.`);
  return { id: tag.id, name: tag.name };
};
