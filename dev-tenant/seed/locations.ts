/** A labelled phone number of a location, stored as typed. */
export interface LocationPhone {
  label: string;
  number: string;
}

/** A facility location; appointments name it by id, teams and SMS streams are tied to it. */
export interface LocationRecord {
  id: number;
  name: string;
  address1: string | null;
  address2: string | null;
  city: string | null;
  state: string | null;
  postal_code: string | null;
  timezone: string | null;
  external_id: string | null;
  phone_numbers: LocationPhone[];
  team_id: number | null;
  sms_stream_id: number | null;
}

const location = (id: number, name: string, extra: Partial<LocationRecord>): LocationRecord => ({
  id,
  name,
  address1: null,
  address2: null,
  city: null,
  state: null,
  postal_code: null,
  timezone: null,
  external_id: null,
  phone_numbers: [],
  team_id: null,
  sms_stream_id: null,
  ...extra,
});

/**
 * "Harbor House" (the home of "Evening Recovery Group" and of the SMS stream "Evening Reminders"),
 * "Harbor Annex" without street lines, and 20 satellite offices, so the list has a second page.
 */
export function seedLocations(): LocationRecord[] {
  const offices = Array.from({ length: 20 }, (_, at) => {
    const number = String(at + 1).padStart(2, '0');
    return location(3 + at, `Satellite Office ${number}`, {
      address1: `${100 + at} Forest Avenue`,
      city: 'Portland',
      state: 'ME',
      postal_code: '04103',
      timezone: 'America/New_York',
      external_id: `SO-${number}`,
      phone_numbers: [{ label: '', number: `20755502${number}` }],
    });
  });
  return [
    location(1, 'Harbor House', {
      address1: '12 Wharf Street',
      address2: 'Suite 200',
      city: 'Portland',
      state: 'ME',
      postal_code: '04101',
      timezone: 'America/New_York',
      external_id: 'HH-01',
      phone_numbers: [
        { label: 'Front desk', number: '(207) 555-0110' },
        { label: '', number: '2075550111' },
        { label: 'Fax', number: '' },
      ],
      team_id: 2,
      sms_stream_id: 1,
    }),
    // No street lines: lists show only its name and city line.
    location(2, 'Harbor Annex', { city: 'Portland', state: 'ME', postal_code: '04102' }),
    ...offices,
  ];
}
