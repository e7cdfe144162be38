import { type Relationships, ResourceModel } from './resource.model';

/** The request model of a new invitation, built from its attributes and relationships in that order. */
export class InvitationModel extends ResourceModel {
  constructor(attributes: object = {}, relationships: Relationships = {}) {
    super('invitation', attributes, relationships);
  }
}
