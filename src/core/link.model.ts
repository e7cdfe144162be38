import { type Relationships, ResourceModel } from './resource.model';

/** A link found in a text; linkify-it's matches fit, their `url` carrying the scheme the finder added. */
export interface FoundLink {
  readonly url: string;
}

/** A link to create with the record that holds it. */
export class LinkModel extends ResourceModel {
  constructor(attributes: object = {}, relationships?: Relationships) {
    super('link', attributes, relationships);
  }

  static createModel(link: FoundLink): LinkModel {
    return new LinkModel({ url: link.url });
  }
}
