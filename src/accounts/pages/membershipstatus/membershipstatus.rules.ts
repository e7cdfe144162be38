import type { Facility } from '../../../core/facility.model';

/** One plain address: no spaces and nothing that would add headers or a body to the link. */
const PLAIN_ADDRESS = /^[^\s@?&#/:]+@[^\s@?&#/:]+$/;

/** The "email support." link to the facility's contact address, or null when it has none. */
export function supportMailto(facility: Facility | null | undefined): string | null {
  const email = typeof facility?.['email'] === 'string' ? facility['email'].trim() : '';
  return PLAIN_ADDRESS.test(email) ? `mailto:${email}` : null;
}
