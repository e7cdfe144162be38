import { ResourceModel } from './resource.model';

/** The two values of a content's `post_as`. */
export const ContentPostAs = Object.freeze({
  /** Shown as posted by the facility. */
  FACILITY: 'facility',
  MYSELF: 'myself',
} as const);

export type ContentPostAs = (typeof ContentPostAs)[keyof typeof ContentPostAs];

/**
 * An entry's content: `article` (emoji as short names), `title`, `post_as`, `cta` {label, link},
 * and `id` when an existing content is updated. Only ever an item of another model, so it carries
 * no relationships.
 */
export class ContentModel extends ResourceModel {
  constructor(attributes: object = {}) {
    super('content', attributes);
  }
}
