import type { RoleHandle } from './permissions';
import { type AttachItem, type Relationships, ResourceModel } from './resource.model';

/** A team a new invitation joins the person to, with the role they get there. */
export interface InvitationTeamAttachment extends AttachItem {
  readonly type: 'team';
  readonly team_id: number;
  readonly role: RoleHandle;
}

/** The attributes of a new invitation; the person is addressed by e-mail or by phone (E.164). */
export interface InvitationAttributes {
  email?: string | null;
  phone_number?: string | null;
  external_id?: string | null;
  [member: string]: unknown;
}

/** An invitation as the server lists it; `teams` and `invited_by` come when the query includes them. */
export interface Invitation {
  readonly id: number;
  readonly email?: string | null;
  readonly phone_number?: string | null;
  /** Server UTC text "YYYY-MM-DD HH:mm:ss". */
  readonly created_at?: string;
  readonly teams?: readonly {
    readonly id: number;
    readonly name?: string;
    readonly photo_url?: string | null;
  }[];
  readonly invited_by?: { readonly name?: string; readonly [member: string]: unknown } | null;
  readonly user_id?: number | null;
  /** Only in the answer of the look-up; sent back at registration. */
  readonly token?: string;
  readonly [member: string]: unknown;
}

/** One team a person may join on registering. */
export interface AvailableTeam {
  readonly id: number;
  readonly name: string;
}

/** A group open to self-registration, with its own teams (an empty list when it has none). */
export interface AvailableTeamGroup extends AvailableTeam {
  readonly children: readonly AvailableTeam[];
}

/**
 * The answer of the look-up by e-mail or phone, or the JSON body of its failure. A found invitation
 * carries `teams` (its presence alone marks it) and `token`; otherwise `meta.available_teams` lists
 * the groups on offer; a refusal carries `errors`.
 */
export interface InvitationLookupAnswer {
  readonly token?: string;
  readonly teams?: readonly unknown[];
  readonly email?: string | null;
  readonly phone_number?: string | null;
  readonly meta?: {
    readonly available_teams?: readonly AvailableTeamGroup[];
    readonly [member: string]: unknown;
  };
  readonly errors?: unknown;
  readonly [member: string]: unknown;
}

/** The request model of a new invitation, built from its attributes and relationships in that order. */
export class InvitationModel extends ResourceModel {
  constructor(attributes: object = {}, relationships: Relationships = {}) {
    super('invitation', attributes, relationships);
  }

  /** An invitation with no attributes and no relationships yet. */
  static createModel(): InvitationModel {
    return new InvitationModel({}, {});
  }

  /** The invited address, or null when empty or absent. */
  get email(): string | null {
    return this.truthyOrNull<string>('email');
  }

  set email(value: string | null) {
    this.attributes['email'] = value;
  }

  /** The invited phone number (E.164), or null when empty or absent. */
  get phone_number(): string | null {
    return this.truthyOrNull<string>('phone_number');
  }

  set phone_number(value: string | null) {
    this.attributes['phone_number'] = value;
  }

  /** The facility's own reference for the person, or null when empty or absent. */
  get external_id(): string | null {
    return this.truthyOrNull<string>('external_id');
  }

  set external_id(value: string | null) {
    this.attributes['external_id'] = value;
  }
}
