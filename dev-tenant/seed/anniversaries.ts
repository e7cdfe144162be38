import { MILESTONE_TEAM_ID, MilestonePeople, localDay } from './milestones';

/** A member reaching an anniversary, and whether their milestone is public. */
export interface AnniversaryMemberRecord {
  user_id: number;
  visibility: 'public' | 'private';
  description: string;
}

/** A day on which members of one team reach a milestone anniversary. */
export interface AnniversaryRecord {
  id: number;
  /** "YYYY-MM-DD", a local day. */
  anniversary_date: string;
  team_id: number;
  members: AnniversaryMemberRecord[];
  created_at: string;
}

/** Ids of the seeded anniversaries: today's, yesterday's and the third of May of last year. */
export const AnniversaryIds = Object.freeze({
  tomorrow: 60,
  today: 61,
  yesterday: 62,
  may: 63,
  older: 64,
} as const);

/**
 * Days of "Milestone Circle": tomorrow's (not yet shown), today's with two public members and a private
 * one, yesterday's with one public member, the third of May of last year with a public and a private
 * member, and an older, private one beyond the three the carousel asks for.
 */
export function seedAnniversaries(now: Date = new Date()): AnniversaryRecord[] {
  const p = MilestonePeople;
  const member = (user_id: number, visibility: 'public' | 'private', description: string) => ({
    user_id,
    visibility,
    description,
  });
  const day = (offset: number) => localDay(offset, now);
  const lastMay = `${now.getFullYear() - 1}-05-03`;
  const created = `${day(-1)} 06:00:00`;
  return [
    {
      id: AnniversaryIds.tomorrow,
      anniversary_date: day(1),
      team_id: MILESTONE_TEAM_ID,
      members: [member(p.tom, 'public', '3 years sober')],
      created_at: created,
    },
    {
      id: AnniversaryIds.today,
      anniversary_date: day(0),
      team_id: MILESTONE_TEAM_ID,
      members: [
        member(p.ivy, 'public', '1 year sober'),
        member(p.owen, 'public', '6 months smoke-free'),
        member(p.rosa, 'private', '2 years sober'),
      ],
      created_at: created,
    },
    {
      id: AnniversaryIds.yesterday,
      anniversary_date: day(-1),
      team_id: MILESTONE_TEAM_ID,
      members: [member(p.rosa, 'public', '90 days sober')],
      created_at: created,
    },
    {
      id: AnniversaryIds.may,
      anniversary_date: lastMay,
      team_id: MILESTONE_TEAM_ID,
      members: [member(p.owen, 'public', '4 years sober'), member(p.tom, 'private', '5 years sober')],
      created_at: created,
    },
    {
      id: AnniversaryIds.older,
      anniversary_date: `${now.getFullYear() - 2}-01-10`,
      team_id: MILESTONE_TEAM_ID,
      members: [member(p.ivy, 'private', '30 days sober')],
      created_at: created,
    },
  ];
}
