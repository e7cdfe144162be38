/*
 * Checks the plain rules behind the deck: which slides a user gets, which milestones are allowed,
 * and how the position advances and is labelled. The tables pair team preferences with a facility
 * setting and pass both through the same two calls the deck makes, `cmIsEnabled` and then
 * `welcomeSlides`.
 */
import { FacilityModel } from '../../../core/facility.model';
import type { User } from '../../../core/user';
import { allowedMilestoneIds, cmIsEnabled, nextSlideIndex, slideLabel, welcomeSlides } from './welcome.rules';

const member = (preferences: User['team_preferences']): User => ({ id: 7, team_preferences: preferences });
/**
 * Places the flag under `preferences.settings`, where the facility model looks settings up.
 */
const facility = (enableCm: unknown) => new FacilityModel({ id: 1, preferences: { settings: { enableCm } } });

describe('welcome slides', () => {
  // Rewards need both the facility and the team, so one row is given for each side refusing alone.
  // Flags that are all false count the same as having no milestone.
  it.each([
    [
      'milestones allowed, rewards on',
      { allowedMilestones: { '1': true }, config: { allow_cm: true } },
      true,
      ['profile', 'milestone', 'post', 'cm', 'discover'],
    ],
    [
      'no milestone allowed, rewards on',
      { allowedMilestones: {}, config: { allow_cm: true } },
      true,
      ['profile', 'post', 'cm', 'discover'],
    ],
    [
      'only false flags, rewards off',
      { allowedMilestones: { '1': false, '2': false } },
      false,
      ['profile', 'post', 'discover'],
    ],
    [
      'the facility allows rewards, the team does not',
      { allowedMilestones: { '2': true }, config: { allow_cm: false } },
      true,
      ['profile', 'milestone', 'post', 'discover'],
    ],
    [
      'the team allows rewards, the facility does not',
      { config: { allow_cm: true } },
      false,
      ['profile', 'post', 'discover'],
    ],
    ['no team preferences', null, true, ['profile', 'post', 'discover']],
  ])('%s', (_case, preferences, cmOn, slides) => {
    const user = member(preferences);
    const cm = cmIsEnabled(facility(cmOn), user);
    expect(welcomeSlides(user, cm).map((slide) => slide.id)).toEqual(slides);
  });

  // A null user gives an empty list even with rewards passed as on. In the second check the team
  // allows rewards, so the false comes from the facility that is still null.
  it('has no slides before the deck has a user, and no rewards before the facility is read', () => {
    expect(welcomeSlides(null, true)).toEqual([]);
    expect(cmIsEnabled(null, member({ config: { allow_cm: true } }))).toBe(false);
  });

  it('takes only the milestones whose flag is true', () => {
    expect(allowedMilestoneIds(member({ allowedMilestones: { '1': true, '2': false, '5': true } }))).toEqual([
      '1',
      '5',
    ]);
  });

  // Each row reads current index, slide count, next index and label. From 2 of 4 the next index is
  // 3, still below the count; from 3 it would be 4, so it becomes 0.
  it.each([
    [0, 5, 1, 'Slide 1 of 5'],
    [2, 4, 3, 'Slide 3 of 4'],
    // Past the last slide the deck wraps to the first.
    [3, 4, 0, 'Slide 0 of 4'],
  ])('advances from %i of %i to %i, labelled "%s"', (from, count, to, label) => {
    const target = nextSlideIndex(from, count);
    expect(target).toBe(to);
    expect(slideLabel(target, count)).toBe(label);
  });
});
