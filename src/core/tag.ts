import type { Entry } from './entry';

/** The handle of the tag group whose tags are the resources library's categories. */
export const ResourceCategories = 'resourceCategories';

/** The tag name that marks featured resources; compared exactly. */
export const FeaturedTagName = 'Featured';

/** A tag; `tag_group` and `entries` are present only when the request includes them. */
export interface Tag {
  id: number;
  name: string;
  tag_group?: { id: number; name?: string } | null;
  entries?: Entry[];
}

/** A group of tags; `tags` is present only when the request includes them. */
export interface TagGroup {
  id: number;
  handle: string;
  tags?: Tag[];
}
