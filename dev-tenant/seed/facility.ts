/** The one facility this tenant serves. */
export function seedFacility() {
  // Each call builds a new object, nested parts included, so a change made to one result doesn't
  // reach the next. The hotline number stands both in phone_numbers and in hotline_number, and the
  // two must be kept equal by hand. Placeholders such as {team_name} are ordinary text in quoted
  // strings, not template expressions, so they are returned unfilled.
  return {
    id: 1,
    name: 'Harbor',
    // Below the app's own "/api" prefix, so the app server forwards it to this tenant.
    logo: '/api/cdn/harbor-logo.svg',
    address1: '12 Pier Road',
    address2: null,
    city: 'Portland',
    state: 'ME',
    postal_code: '04101',
    phone_numbers: [
      { label: 'Front desk', number: '2075550100' },
      { label: 'Hotline', number: '2075550199' },
    ],
    email: 'hello@harbor.test',
    web: 'https://harbor.test',
    hotline_name: 'the Harbor Crisis Line',
    hotline_number: '2075550199',
    branch_link: 'https://harbor.test/join',
    app_urls: {
      appStore: 'https://apps.apple.com/app/harbor/id1000000001',
      googlePlay: 'https://play.google.com/store/apps/details?id=test.harbor.app',
    },
    preferences: {
      settings: {
        enablePasscode: false,
        enableQA: true,
        enableResources: true,
        enableChallenges: true,
        enableAppointments: true,
        enableConnect: true,
        enableCm: true,
        cmPointsNeededToRedeem: 1000,
        conversationDisclaimer: 'Messages are read by staff during office hours.',
      },
      // Some leaves are missing on purpose: editors must leave them absent.
      notifications: {
        invitation: {
          subject: 'Join {team_name} on {facility_name}',
          preheader: 'Your invitation',
          headline: 'Welcome to {facility_name}',
          body: 'Open {facility_url} to join {team_name}.',
          smsBody: 'Join {team_name}: {facility_url}',
        },
        invitationReminderInitial: { subject: 'A reminder from {facility_name}' },
        userAbsent: { subject: 'We miss you', smsBody: '{team_name} misses you.' },
        appointment: { created: 'Your appointment is booked.', cancel: 'Your appointment was cancelled.' },
        socialShareSobrietyCounter: { twitter: 'Counting my days with {facility_handle.twitter}' },
      },
    },
  };
}

/**
 * Inferred from the literal above, so adding or removing a key there changes the type for its
 * users. An absent leaf is absent from the type too: userAbsent has a subject and an smsBody, and
 * reading userAbsent.preheader does not compile. With strict null checks, address2 is typed as
 * null alone, not as an optional string.
 */
export type Facility = ReturnType<typeof seedFacility>;

/** A small square logo served under /cdn/. */
export const HARBOR_LOGO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="12" fill="#1f6f8b"/><path d="M14 40c6 6 30 6 36 0M32 14v26M24 22h16" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/></svg>`;
