/** The groups each analytics metric answers, with the change ratio of the newest point. */
export const METRIC_GROUPS: Readonly<
  Record<string, readonly { title: string; base: number; change: number }[]>
> = Object.freeze({
  qvNewUsers: [
    { title: 'New Users', base: 3, change: -0.2 },
    { title: 'Invitations sent', base: 5, change: 0.1 },
    { title: 'Requests for access', base: 1, change: 0 },
  ],
  logins: [{ title: 'Logins', base: 40, change: 0.12 }],
  users: [],
  anniversaries: [{ title: 'Anniversaries', base: 1, change: 0.05 }],
  activeUsers: [],
  transactions: [
    { title: 'Posts', base: 8, change: 0.3 },
    { title: 'Comments', base: 14, change: -0.06 },
    { title: 'Reactions', base: 30, change: 0.02 },
  ],
  messenger: [
    { title: 'Messages Sent', base: 25, change: 0.04 },
    { title: 'New conversations', base: 2, change: 0.5 },
  ],
  connect: [
    { title: 'Connect Subscriptions', base: 2, change: 0.08 },
    { title: 'Messages Sent', base: 6, change: -0.1 },
    { title: 'Opt Outs', base: 0, change: 0 },
  ],
});

/** The overall figure of a metric without groups, for the whole facility. */
export const METRIC_TOTALS: Readonly<Record<string, number>> = Object.freeze({ users: 184, activeUsers: 73 });

/** Today's counters for administrators: three need attention. */
export const DAILY_SUMMARY = Object.freeze({
  accessRequests: 1,
  appointmentsToday: 0,
  eventsToday: 0,
  inactiveUsers: 0,
  lonelyPosts: 3,
  surveyResponsesToday: 0,
  unreadPrivateMessages: 0,
  potentialRelapse: 2,
});
