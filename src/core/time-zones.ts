/** The zones the editors offer, west to east; the label is shown, the value stored. */
export const TIME_ZONES = Object.freeze([
  { label: 'Hawaii-Aleutian Time', value: 'Pacific/Honolulu' },
  { label: 'Alaska Time', value: 'America/Anchorage' },
  { label: 'Pacific Time', value: 'America/Los_Angeles' },
  { label: 'Arizona Time', value: 'America/Phoenix' },
  { label: 'Mountain Time', value: 'America/Denver' },
  { label: 'Central Time', value: 'America/Chicago' },
  { label: 'Eastern Time', value: 'America/New_York' },
] as const);
