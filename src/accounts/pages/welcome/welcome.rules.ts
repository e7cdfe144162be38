import { allowedMilestoneIds, hasAvailableMilestones } from '../../../core/milestone-rules';
import { FacilityFeatures } from '../../../core/facility-features';
import type { FacilityModel } from '../../../core/facility.model';
import type { User } from '../../../core/user';
import { UserModel } from '../../../core/user.model';

export const WelcomeSlideIds = Object.freeze({
  Profile: 'profile',
  Milestone: 'milestone',
  Post: 'post',
  Cm: 'cm',
  Discover: 'discover',
} as const);

export type WelcomeSlideId = (typeof WelcomeSlideIds)[keyof typeof WelcomeSlideIds];

export interface WelcomeSlide {
  readonly id: WelcomeSlideId;
  readonly title: string;
}

const SLIDES: readonly WelcomeSlide[] = Object.freeze([
  { id: WelcomeSlideIds.Profile, title: 'Welcome' },
  { id: WelcomeSlideIds.Milestone, title: 'Set Your Milestone' },
  { id: WelcomeSlideIds.Post, title: 'Create a Post' },
  { id: WelcomeSlideIds.Cm, title: 'Rewards' },
  { id: WelcomeSlideIds.Discover, title: 'Discover' },
]);

// The welcome deck and the milestone editor must agree on which kinds a team allows.
export { allowedMilestoneIds };

/** Whether rewards are on for the facility and for the user's team. */
export function cmIsEnabled(
  facility: FacilityModel | null | undefined,
  user: User | null | undefined,
): boolean {
  return Boolean(facility?.getSetting(FacilityFeatures.Cm)) && UserModel.allowsCm(user);
}

/** The slides present, in order; none before the deck has a user. */
export function welcomeSlides(user: User | null | undefined, cmEnabled: boolean): WelcomeSlide[] {
  if (!user) return [];
  return SLIDES.filter(
    (slide) =>
      (slide.id !== WelcomeSlideIds.Milestone || hasAvailableMilestones(user)) &&
      (slide.id !== WelcomeSlideIds.Cm || cmEnabled),
  );
}

/** The slide after the given one; past the last, the first. */
export function nextSlideIndex(current: number, count: number): number {
  const target = current + 1;
  return target < count ? target : 0;
}

/** The analytics label of a zero-based slide index: "Slide 1 of 5". */
export function slideLabel(index: number, count: number): string {
  return `Slide ${index} of ${count}`;
}
