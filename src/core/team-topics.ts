/** Topics of the team pages, beside the app-wide table: a member changed or removed, a team photo uploaded. */
export const TeamTopics = Object.freeze({
  UserRemoved: 'team:user:removed',
  UserUpdated: 'team:user:updated',
  ImageTeam: 'image:team',
} as const);
