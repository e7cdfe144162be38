import type { User } from './user';

/** A member qualifies with more logins than this. */
export const loginsThreshold = 14;

/** Days between "Maybe later" and the next prompt; also the latest first trigger day. */
export const REVIEW_DELAY_DAYS = 14;
const DAY_MS = 86_400_000;

/** The member's answer to the review prompt. */
export const ReviewResponses = Object.freeze({
  No: 'no',
  Maybe: 'maybe',
  Yes: 'yes',
} as const);

export type ReviewResponse = (typeof ReviewResponses)[keyof typeof ReviewResponses];

export const REVIEW_ALERT = Object.freeze({
  header: 'Leave a review',
  message: 'We value your feedback. Would you take a moment to let us know about your experience with us?',
  no: 'No thanks',
  maybe: 'Maybe later',
  yes: 'Sure!',
} as const);

/** The non-empty review-site addresses of the member's team when it asks for reviews; else none. */
export function reviewSites(user: Pick<User, 'team_preferences'> | null | undefined): string[] {
  const config = user?.team_preferences?.config as
    { solicit_reviews?: unknown; facility_review_sites?: unknown } | undefined;
  if (!config?.solicit_reviews || !Array.isArray(config.facility_review_sites)) return [];
  return config.facility_review_sites.filter(
    (site): site is string => typeof site === 'string' && site.trim() !== '',
  );
}

export function asksForReviews(user: Pick<User, 'team_preferences'> | null | undefined): boolean {
  return reviewSites(user).length > 0;
}

/** A first trigger date: now plus 0 to 14 whole days, as ISO text in UTC with milliseconds. */
export function drawTriggerDate(now: Date, random: number): string {
  const days = Math.floor((REVIEW_DELAY_DAYS + 1) * random);
  return new Date(now.getTime() + days * DAY_MS).toISOString();
}

export function laterTriggerDate(now: Date): string {
  return new Date(now.getTime() + REVIEW_DELAY_DAYS * DAY_MS).toISOString();
}

function localDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** Whether now is on the trigger date's local calendar day or later; an unreadable date counts as due. */
export function reachedTriggerDay(now: Date, triggerDate: string): boolean {
  const trigger = new Date(triggerDate);
  return Number.isNaN(trigger.getTime()) || localDay(now) >= localDay(trigger);
}

/** Whether nothing is stored under the completed key. */
export function isEmptyAnswer(completed: unknown): boolean {
  return completed === null || completed === undefined || completed === '';
}

export interface DueInput {
  readonly user: Pick<User, 'logins_count' | 'team_preferences'> | null;
  readonly completed: unknown;
  readonly triggerDate: string;
  readonly now: Date;
}

export function shouldTriggerPrompt({ user, completed, triggerDate, now }: DueInput): boolean {
  return (
    (user?.logins_count ?? 0) > loginsThreshold &&
    isEmptyAnswer(completed) &&
    reachedTriggerDay(now, triggerDate) &&
    asksForReviews(user)
  );
}

/** One site, every order of the list equally likely (Fisher-Yates), so each site has the same chance. */
export function chooseSite(sites: readonly string[], random: () => number = Math.random): string | null {
  const order = [...sites];
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order[0] ?? null;
}
