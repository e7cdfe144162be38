import type { PageName } from '../../../../core/page-names';
import type { AnalyticsAction } from '../../../../core/analytics';
import type { User } from '../../../../core/user';

/** Actions of the steps' analytics records; they stand outside the shared action table. */
export const WelcomeStepActions = Object.freeze({
  FirstPost: 'First Post' as AnalyticsAction,
  RecoveryMilestone: 'Recovery Milestone' as AnalyticsAction,
});

export const WelcomeStepTexts = Object.freeze({
  ProfileSaved: 'Your information is saved!',
  ProfileNotSaved: 'Your information could not be saved. Please try again.',
  MilestoneNotSaved: 'An error occurred while saving your milestone. Please try again.',
});

/** States, the District, provinces and territories, in the order the list shows them. */
export const STATES_AND_PROVINCES: readonly { readonly code: string; readonly name: string }[] =
  Object.freeze(
    (
      [
        ['AL', 'Alabama'],
        ['AK', 'Alaska'],
        ['AZ', 'Arizona'],
        ['AR', 'Arkansas'],
        ['CA', 'California'],
        ['CO', 'Colorado'],
        ['CT', 'Connecticut'],
        ['DC', 'D.C.'],
        ['DE', 'Delaware'],
        ['FL', 'Florida'],
        ['GA', 'Georgia'],
        ['HI', 'Hawaii'],
        ['ID', 'Idaho'],
        ['IL', 'Illinois'],
        ['IN', 'Indiana'],
        ['IA', 'Iowa'],
        ['KS', 'Kansas'],
        ['KY', 'Kentucky'],
        ['LA', 'Louisiana'],
        ['ME', 'Maine'],
        ['MD', 'Maryland'],
        ['MA', 'Massachusetts'],
        ['MI', 'Michigan'],
        ['MN', 'Minnesota'],
        ['MS', 'Mississippi'],
        ['MO', 'Missouri'],
        ['MT', 'Montana'],
        ['NE', 'Nebraska'],
        ['NV', 'Nevada'],
        ['NH', 'New Hampshire'],
        ['NJ', 'New Jersey'],
        ['NM', 'New Mexico'],
        ['NY', 'New York'],
        ['NC', 'North Carolina'],
        ['ND', 'North Dakota'],
        ['OH', 'Ohio'],
        ['OK', 'Oklahoma'],
        ['OR', 'Oregon'],
        ['PA', 'Pennsylvania'],
        ['RI', 'Rhode Island'],
        ['SC', 'South Carolina'],
        ['SD', 'South Dakota'],
        ['TN', 'Tennessee'],
        ['TX', 'Texas'],
        ['UT', 'Utah'],
        ['VT', 'Vermont'],
        ['VA', 'Virginia'],
        ['WA', 'Washington'],
        ['WV', 'West Virginia'],
        ['WI', 'Wisconsin'],
        ['WY', 'Wyoming'],
        ['AB', 'Alberta'],
        ['BC', 'British Columbia'],
        ['MB', 'Manitoba'],
        ['NB', 'New Brunswick'],
        ['NL', 'Newfoundland and Labrador'],
        ['NS', 'Nova Scotia'],
        ['ON', 'Ontario'],
        ['PE', 'Prince Edward Island'],
        ['QC', 'Quebec'],
        ['SK', 'Saskatchewan'],
        ['NT', 'Northwest Territories'],
        ['NU', 'Nunavut'],
        ['YT', 'Yukon'],
      ] as const
    ).map(([code, name]) => Object.freeze({ code, name })),
  );

/** The profile step's save: the three fields as edited. */
export function profileBody(user: Pick<User, 'name'> & { city?: unknown; state?: unknown }) {
  return { data: { type: 'user', attributes: { name: user.name, city: user.city, state: user.state } } };
}

/** The milestone form as the member fills it; every member may be unset. */
export interface MilestoneForm {
  readonly milestone_id?: number | string | null;
  readonly origin_date?: string | null;
  readonly isPublic?: boolean | null;
}

/** The attributes sent: what was chosen, and the visibility the toggle gives ("private" unless on). */
export function milestoneAttributes(form: MilestoneForm): Record<string, unknown> {
  const attributes: Record<string, unknown> = {};
  if (form.milestone_id !== undefined && form.milestone_id !== null && form.milestone_id !== '')
    attributes['milestone_id'] = form.milestone_id;
  if (form.origin_date) attributes['origin_date'] = form.origin_date;
  attributes['visibility'] = form.isPublic ? 'public' : 'private';
  return attributes;
}

/** Today's local date as "YYYY-MM-DD". */
export function localToday(now: Date = new Date()): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The areas the discover step offers. */
export const DiscoverPages = Object.freeze({
  community: 'StreamPage',
  explore: 'ResourcesPage',
  events: 'EventsPage',
} as const satisfies Record<string, PageName>);

/** Waited for after the tap, so the slides close first. */
export const DISCOVER_PUSH_DELAY_MS = 300;
