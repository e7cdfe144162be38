import { randomBytes } from 'node:crypto';
import { seedFacility, type Facility } from './seed/facility';
import { seedInvitations, type InvitationRecord } from './seed/invitations';
import { seedLegalDocuments, type LegalDocument } from './seed/legal';
import { seedTeams, type Team } from './seed/teams';
import { seedUsers, type User } from './seed/users';
import { seedConfirmationCodes } from './seed/security';

/** Everything the tenant knows; rebuilt from the seeds by `reset`, so tests never share state. */
export class Store {
  facility!: Facility;
  teams!: Team[];
  users!: User[];
  /** Every invitation, pending or answered; each team's `invitations` lists its pending ones. */
  invitations!: InvitationRecord[];
  legalDocuments!: LegalDocument[];
  /** Access token to user id. */
  tokens!: Map<string, number>;
  /** Verification code awaiting confirmation, by user id (kept server-side only). */
  confirmationCodes!: Map<number, string>;
  /** Password-reset token of the last mailed link, by lower-case e-mail address. */
  passwordResets!: Map<string, string>;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.facility = seedFacility();
    this.teams = seedTeams();
    this.users = seedUsers();
    this.invitations = seedInvitations(this.teams);
    this.legalDocuments = seedLegalDocuments();
    this.tokens = new Map();
    this.confirmationCodes = seedConfirmationCodes(
      this.users.filter((user) => user.pending_confirmation).map((user) => user.id),
    );
    this.passwordResets = new Map();
  }

  issueToken(userId: number): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  userByToken(token: string): User | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.find((user) => user.id === id);
  }

  userByEmail(email: string): User | undefined {
    const wanted = email.trim().toLowerCase();
    return this.users.find((user) => user.email.toLowerCase() === wanted);
  }

  nextId(list: readonly { id: number }[]): number {
    return list.reduce((max, item) => Math.max(max, item.id), 0) + 1;
  }
}
