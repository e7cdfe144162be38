import { settings } from '../settings/settings';
import { RoleHandles } from './permissions';
import type { User } from './user';

/** Colours of the badge shown beside a user's name. */
export const RoleBadgeColours = Object.freeze({
  Developer: 'black',
  Admin: 'blue',
  Moderator: 'amber',
} as const);

export type RoleBadgeColour = (typeof RoleBadgeColours)[keyof typeof RoleBadgeColours];

const ADMIN_ROLES: readonly string[] = [RoleHandles.Admin, RoleHandles.SuperAdmin, RoleHandles.Developer];
const SUPER_ROLES: readonly string[] = [RoleHandles.SuperAdmin, RoleHandles.Developer];

type MaybeUser = Partial<User> | null | undefined;

function holdsRole(user: MaybeUser, handles: readonly string[]): boolean {
  const roles = user?.roles;
  return Array.isArray(roles) && roles.some((role) => handles.includes(role?.handle));
}

/** Pure rules over user records. Records missing optional members read as empty and never throw. */
export class UserModel {
  /**
   * Whether the address belongs to the product's makers: the domain after the last "@" equals the
   * maker's domain or is a subdomain of it, compared without case. A plain suffix test would let
   * "notquenvia.test" or "quenvia.test.evil.com" pass.
   */
  static isDeveloper(
    email: string | null | undefined,
    makerDomain: string = settings.makerEmailDomain,
  ): boolean {
    if (typeof email !== 'string' || !email) return false;
    const at = email.lastIndexOf('@');
    const domain = makerDomain.trim().toLowerCase();
    if (at < 0 || !domain) return false;
    const host = email
      .slice(at + 1)
      .trim()
      .toLowerCase();
    return host === domain || host.endsWith('.' + domain);
  }

  /** Whether the record holds an "admin", "super" or "dev" role, in any team or none. */
  static isAdmin(user: MaybeUser): boolean {
    return holdsRole(user, ADMIN_ROLES);
  }

  /** Whether the record holds a "super" or "dev" role. */
  static isSuperAdmin(user: MaybeUser): boolean {
    return holdsRole(user, SUPER_ROLES);
  }

  /** First and last name when both are given, otherwise the display name. */
  static fullName(user: MaybeUser): string {
    const first = user?.first_name;
    const last = user?.last_name;
    if (first && last) return `${first} ${last}`;
    return user?.name ?? '';
  }

  /** The badge colour for the user's highest role, or false for none. */
  static roleBadge(user: MaybeUser): RoleBadgeColour | false {
    if (!user || !Array.isArray(user.roles)) return false;
    if (holdsRole(user, SUPER_ROLES)) return RoleBadgeColours.Developer;
    if (holdsRole(user, [RoleHandles.Admin])) return RoleBadgeColours.Admin;
    if (holdsRole(user, [RoleHandles.Moderator])) return RoleBadgeColours.Moderator;
    return false;
  }

  /** Reward points earned and not yet spent; 0 whenever either figure is missing or overspent. */
  static spendablePoints(user: MaybeUser): number {
    const total = user?.total_points;
    const spent = user?.spent_points;
    if (total === undefined || total === null || spent === undefined || spent === null) return 0;
    if (spent > total) return 0;
    return total - spent;
  }

  /** Whether the user's current team shows this profile field. */
  static showField(user: MaybeUser, field: string): boolean {
    const preferences = user?.team_preferences;
    if (!preferences) return false;
    return Boolean(preferences.profileFields?.[field]);
  }

  /** Whether the user's current team has rewards switched on; a record without team preferences has not. */
  static allowsCm(user: MaybeUser): boolean {
    return Boolean(user?.team_preferences?.config?.allow_cm);
  }
}
