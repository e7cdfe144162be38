import type { PhoneNumber } from '../../../core/location';

/** The address members of a facility or a location, each possibly empty or absent. */
export interface AddressFields {
  readonly address1?: string | null;
  readonly address2?: string | null;
  readonly city?: string | null;
  readonly state?: string | null;
  readonly postal_code?: string | null;
  readonly phone_numbers?: readonly Partial<PhoneNumber>[] | null;
}

/** A team as the Contact page asks for it, with its location. */
export interface ContactTeam {
  readonly id?: number;
  readonly name?: string | null;
  readonly location?: AddressFields | null;
}

/** The request for teams: those with a location, by name, with their location. */
export const CONTACT_TEAMS_QUERY = Object.freeze({
  include: 'location',
  scope: 'hasLocation',
  sort: 'name,asc',
  'fields[team]': 'id,name',
});

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The facility's address item: the street line (empty when it has none), then each further member
 * that is filled on its own line; null when no member is filled.
 */
export function facilityAddressLines(fields: AddressFields | null | undefined): string[] | null {
  if (!fields) return null;
  const rest = [fields.address2, fields.city, fields.state, fields.postal_code];
  if (!filled(fields.address1) && !rest.some(filled)) return null;
  return [fields.address1 ?? '', ...rest.filter(filled)];
}

/** Whether a team's location has an address; its second line alone does not count. */
export function teamHasAddress(team: ContactTeam | null | undefined): boolean {
  const location = team?.location;
  return !!location && [location.address1, location.city, location.state, location.postal_code].some(filled);
}

/** A team location's three address lines; the last is "city, state postal code". */
export function teamAddressLines(location: AddressFields): [string, string, string] {
  return [
    location.address1 ?? '',
    location.address2 ?? '',
    `${location.city ?? ''}, ${location.state ?? ''} ${location.postal_code ?? ''}`,
  ];
}

/** The phone numbers that have a number, in list order; a missing list gives none. */
export function phoneLines(phones: readonly Partial<PhoneNumber>[] | null | undefined): PhoneNumber[] {
  return (Array.isArray(phones) ? phones : [])
    .filter((phone) => filled(phone?.number))
    .map((phone) => ({ label: phone.label ?? '', number: phone.number! }));
}

/** The address as a mailto URI, percent-encoded so that nothing in it adds headers or recipients. */
export function mailtoUri(address: string): string {
  return 'mailto:' + encodeURIComponent(address.trim()).replace(/%40/g, '@');
}

/** A web address to open; one typed without a scheme is taken as https. */
export function webUri(address: string): string {
  const text = address.trim();
  return /^[a-z][a-z\d+.-]*:/i.test(text) ? text : `https://${text}`;
}
