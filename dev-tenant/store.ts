import { randomBytes } from 'node:crypto';
import { seedFacility, type Facility } from './seed/facility';
import { seedTeams, type Team } from './seed/teams';
import { seedUsers, type User } from './seed/users';

/** Everything the tenant knows; rebuilt from the seeds by `reset`, so tests never share state. */
export class Store {
  facility!: Facility;
  teams!: Team[];
  users!: User[];
  /** Access token to user id. */
  tokens!: Map<string, number>;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.facility = seedFacility();
    this.teams = seedTeams();
    this.users = seedUsers();
    this.tokens = new Map();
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
