/*
 * Holds the Discover menu's entries in display order and filters them by facility switch. An entry
 * ties its page to the switch that permits it and to the key its badge count is stored under.
 */
import type { PageName } from '../../core/page-names';
import { FacilityFeatures } from '../../core/facility-features';
import type { BadgeCountKey } from './badge-counts';

/** One entry of the Discover menu. */
export interface DiscoverEntry {
  readonly title: string;
  readonly icon: string;
  readonly color: string | null;
  readonly page: PageName;
  /** The facility switch that must be on; null for an entry always shown. */
  readonly feature: string | null;
  /**
   * Key into `BadgeCounts`; null for an entry that carries no count.
   */
  readonly badge: BadgeCountKey | null;
}

/**
 * The freeze is shallow: the list itself cannot change at run time, while the entries are
 * protected by their `readonly` types alone.
 */
export const DISCOVER_ENTRIES: readonly DiscoverEntry[] = Object.freeze([
  {
    title: 'Ask an Expert',
    icon: 'qa',
    color: 'red',
    page: 'QuestionsPage',
    feature: FacilityFeatures.QA,
    badge: 'qa',
  },
  { title: 'Events', icon: 'calendar', color: null, page: 'EventsPage', feature: null, badge: 'events' },
  {
    title: 'Challenges',
    icon: 'challenge',
    color: 'volt700',
    page: 'ChallengesPage',
    feature: FacilityFeatures.Challenges,
    badge: 'challenge',
  },
  {
    title: 'Explore',
    icon: 'browse',
    color: 'pink',
    page: 'ResourcesPage',
    feature: FacilityFeatures.Resources,
    badge: 'resource',
  },
  {
    title: 'Gratitude Journal',
    icon: 'flower',
    color: 'blue',
    page: 'GratitudeListPage',
    feature: null,
    badge: null,
  },
]);

/** The entries whose switch is on, in menu order. */
export function shownDiscoverEntries(isFeatureEnabled: (feature: string) => boolean): DiscoverEntry[] {
  // The null test comes first, so the callback receives real switch names only. With every switch
  // off, Events and Gratitude Journal remain.
  return DISCOVER_ENTRIES.filter((entry) => entry.feature === null || isFeatureEnabled(entry.feature));
}
